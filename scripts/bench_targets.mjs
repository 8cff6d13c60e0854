// Whether a figure met its target, written after the target ("≤ 100 ms ✓ met", "≤ 100 ms
// ✗ missed"), so that a missed goal does not hide in a table of numbers. A target reads as a
// comparison with a number in the figure's own unit ("≤ 100 ms", "< 50 ms", "> 0", "0" for
// exactly none); other targets ("taps answered", "—") are printed as they are.

export function judged(target, value) {
  const match = /^\s*(≤|<|≥|>)?\s*(-?\d+(?:\.\d+)?)/.exec(target);
  if (match === null || typeof value !== 'number' || !Number.isFinite(value)) return target;
  const limit = Number(match[2]);
  const met =
    {
      '≤': value <= limit,
      '<': value < limit,
      '≥': value >= limit,
      '>': value > limit,
    }[match[1] ?? ''] ?? value === limit;
  return `${target} ${met ? '✓ met' : '✗ missed'}`;
}
