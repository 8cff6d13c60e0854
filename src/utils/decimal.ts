// Plain decimal notation only ("12000", "2.5", ".5", "1e4"): Number() alone would also take
// "0x10", "Infinity" and turn "" into 0 by accident rather than by rule.
const decimalNumber = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** `text` without its surrounding white space read as a number; 0 when it is not one. */
export function readDecimal(text: string): number {
  const trimmed = text.trim();
  if (!decimalNumber.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : 0;
}
