export interface Clipboard {
  writeText(text: string): Promise<void>;
}

/** The browser's clipboard; it is missing outside a secure context, such as plain http. */
export function browserClipboard(): Clipboard | null {
  const nav = (globalThis as { navigator?: { clipboard?: { writeText?: unknown } } }).navigator;
  return typeof nav?.clipboard?.writeText === 'function' ? (nav.clipboard as Clipboard) : null;
}
