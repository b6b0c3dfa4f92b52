import type { ReactElement } from 'react';

export interface Point {
  x: number;
  y: number;
}

/** The drawing operations a painter uses: a pen of a colour and a width. */
export interface Canvas {
  drawLine(from: Point, to: Point, pen: { color: string; width: number }): void;
  drawPolygon(points: Point[], pen: { color: string; width: number }): void;
}

/** Paints the class ribbon: dashes along the middle, under a band across the top-left corner. */
export class MyPaint {
  constructor(readonly color: string) {}

  paint(canvas: Canvas, size: { width: number; height: number }): void {
    const w = size.width;
    const h = size.height;
    const pen = { color: this.color, width: 2 };
    // A dash every 10 from x = 30 while the rest of the width still leaves 60.
    for (let x = 30, left = w; left >= 60; x += 10, left -= 10) {
      canvas.drawLine({ x, y: h / 2 }, { x: x + 5, y: h / 2 }, pen);
    }
    // Both extents of the band are measured by the height.
    canvas.drawPolygon(
      [
        { x: 0, y: h - 10 },
        { x: 0, y: h },
        { x: h, y: 0 },
        { x: h - 10, y: 0 },
      ],
      pen,
    );
  }

  /** A new painter never asks for a repaint by itself. */
  shouldRepaint(_old: MyPaint): boolean {
    return false;
  }
}

/** Collects a painter's strokes as SVG shapes. */
class SvgCanvas implements Canvas {
  readonly shapes: ReactElement[] = [];

  drawLine(from: Point, to: Point, pen: { color: string; width: number }): void {
    this.shapes.push(
      <line
        key={this.shapes.length}
        x1={from.x}
        y1={from.y}
        x2={to.x}
        y2={to.y}
        stroke={pen.color}
        strokeWidth={pen.width}
      />,
    );
  }

  drawPolygon(points: Point[], pen: { color: string; width: number }): void {
    this.shapes.push(
      <polygon
        key={this.shapes.length}
        points={points.map((p) => `${p.x},${p.y}`).join(' ')}
        fill={pen.color}
      />,
    );
  }
}

const SIZE = 25;
// Three colours, one drawing each: rows share the painted element instead of painting it again.
const painted = new Map<string, ReactElement>();

/** The class ribbon over a row's top-left corner, painted in `color` in a 25 x 25 box. */
export function MyBanner({ color }: { color: string }) {
  let svg = painted.get(color);
  if (!svg) {
    const canvas = new SvgCanvas();
    new MyPaint(color).paint(canvas, { width: SIZE, height: SIZE });
    svg = (
      <svg
        className="my-banner"
        width={SIZE}
        height={SIZE}
        viewBox={`0 0 ${SIZE} ${SIZE}`}
        aria-hidden="true"
      >
        {canvas.shapes}
      </svg>
    );
    painted.set(color, svg);
  }
  return svg;
}
