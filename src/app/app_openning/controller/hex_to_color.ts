// Reads a colour text such as "#1E88E5" as an opaque ARGB colour: every "#" is dropped and
// "FF" put in front, so six digits give an opaque colour and eight digits (alpha first)
// keep their own alpha (the low 32 bits of the ten digits). Gives undefined for any other
// text, so the caller keeps its current colour: that covers a text that is not base 16 and
// also a short form such as "#FFF", which the rule would read as a transparent colour.
export function hexToColor(text: string): number | undefined {
  const digits = text.replaceAll('#', '');
  if (!/^[0-9a-fA-F]+$/.test(digits) || (digits.length !== 6 && digits.length !== 8)) {
    return undefined;
  }
  return Number(BigInt(`0xFF${digits}`) & 0xffffffffn);
}
