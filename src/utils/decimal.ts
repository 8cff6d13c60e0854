/**
 * `text` without its surrounding white space as a whole positive amount written in digits
 * ("12000"); undefined for anything else ("1e4", "10000.5", "-5000", "0") and for an amount
 * too large to be held exactly.
 */
export function readWholeAmount(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return value > 0 && Number.isSafeInteger(value) ? value : undefined;
}

/** Whether `value` can stand for an amount or a number of months: whole, positive, exact. */
export const isWholePositive = (value: number): boolean => Number.isSafeInteger(value) && value > 0;
