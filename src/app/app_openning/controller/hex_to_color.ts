// Reads a colour text such as "#1E88E5" as an opaque ARGB colour: every "#" is dropped and
// "FF" put in front, so six digits give an opaque colour and eight digits (alpha first)
// keep their own alpha (the low 32 bits of the ten digits). Gives undefined for a text that
// is not base 16, so the caller can keep its current colour.
export function hexToColor(text: string): number | undefined {
  const digits = `FF${text.replaceAll('#', '')}`;
  if (!/^[0-9a-fA-F]+$/.test(digits) || digits.length === 2) return undefined;
  return Number(BigInt(`0x${digits}`) & 0xffffffffn);
}
