// A phone number from a peer or the service, before it reaches the dialler or the SMS composer.

/**
 * The number with only its digits and a leading "+" kept; undefined when no digit is left, so nothing
 * that is not a number can reach the phone.
 */
export function dialNumber(value: unknown): string | undefined {
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
  const digits = text.replace(/\D/g, '');
  if (!digits) return undefined;
  return text.startsWith('+') ? `+${digits}` : digits;
}
