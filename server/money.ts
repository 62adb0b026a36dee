/** Rupee text with Indian digit grouping: 12500000 paise gives "₹1,25,000.00". */
export function formatInr(paise: number): string {
  const negative = paise < 0;
  const abs = Math.abs(Math.round(paise));
  const rupees = Math.floor(abs / 100).toString();
  const fraction = (abs % 100).toString().padStart(2, '0');
  let grouped = rupees;
  if (rupees.length > 3) {
    const head = rupees.slice(0, -3);
    const tail = rupees.slice(-3);
    grouped = head.replace(/\B(?=(\d{2})+(?!\d))/g, ',') + ',' + tail;
  }
  return `${negative ? '-' : ''}₹${grouped}.${fraction}`;
}

/** Rupees as a JSON number from stored paise. */
export function rupees(paise: number): number {
  return Math.round(paise) / 100;
}
