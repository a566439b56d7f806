// Account texts of the phone and password pages.

/** The bound phone as shown: the first three characters, "****", then the characters from the ninth on. */
export function maskPhone(phone: unknown): string {
  if (typeof phone !== 'string' && typeof phone !== 'number') return '';
  const text = String(phone);
  return text === '' ? '' : `${text.slice(0, 3)}****${text.slice(8)}`;
}
