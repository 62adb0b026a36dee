/**
 * The `tel:` address of a phone number as the server sends it: its ASCII digits, with the
 * leading `+` when it has one; everything else (spaces, dashes, brackets, letters, any
 * `;` or `?` part) is dropped, so that no text from the server reaches the dialer.
 * Null when no digit remains.
 */
export function telUrl(phone: string | undefined): string | null {
  if (phone === undefined) return null;
  const text = phone.trim();
  const digits = text.replace(/[^0-9]/g, '');
  if (digits === '') return null;
  return `tel:${text.startsWith('+') ? '+' : ''}${digits}`;
}

/** The number as a dialer takes it: the address without its `tel:`. */
export function dialableNumber(phone: string | undefined): string | null {
  return telUrl(phone)?.slice('tel:'.length) ?? null;
}
