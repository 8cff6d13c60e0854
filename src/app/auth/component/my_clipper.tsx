import type { ReactNode } from 'react';

// How far the middle of the lower edge rises above its ends is half of this.
const curveLift = 70;

/**
 * The header's outline for a box of `width` × `height`: down the left edge, a quadratic
 * curve to the bottom right whose control point sits `curveLift` above the middle, and back
 * up the right edge. The lower edge therefore rises 35 pixels at its middle.
 */
export function myClipperPath(width: number, height: number): string {
  const top = height - curveLift;
  return `M0 0 L0 ${height} Q${width / 2} ${top} ${width} ${height} L${width} 0 Z`;
}

// The drawing is 100 units wide and stretched to the box, so only the width scales: the
// curve's vertical lift stays in real pixels whatever the screen width.
const drawingWidth = 100;

interface MyClipperProps {
  height: number;
  color: string;
  children?: ReactNode;
}

/** A block of `color` cut by the curved header outline, with `children` drawn over it. */
export function MyClipper({ height, color, children }: MyClipperProps) {
  return (
    <div style={{ position: 'relative', height, width: '100%' }}>
      <svg
        aria-hidden
        data-testid="my-clipper"
        width="100%"
        height={height}
        viewBox={`0 0 ${drawingWidth} ${height}`}
        preserveAspectRatio="none"
        style={{ position: 'absolute', inset: 0, display: 'block' }}
      >
        <path d={myClipperPath(drawingWidth, height)} fill={color} />
      </svg>
      <div style={{ position: 'relative' }}>{children}</div>
    </div>
  );
}
