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

/** Collects a painter's strokes as SVG markup. */
class SvgCanvas implements Canvas {
  readonly shapes: string[] = [];

  drawLine(from: Point, to: Point, pen: { color: string; width: number }): void {
    this.shapes.push(
      `<line x1="${from.x}" y1="${from.y}" x2="${to.x}" y2="${to.y}" stroke="${pen.color}" stroke-width="${pen.width}"/>`,
    );
  }

  drawPolygon(points: Point[], pen: { color: string; width: number }): void {
    this.shapes.push(
      `<polygon points="${points.map((p) => `${p.x},${p.y}`).join(' ')}" fill="${pen.color}"/>`,
    );
  }
}

const SIZE = 25;

/** The painting of a ribbon of `color` in a 25 x 25 area, as an SVG document. */
export function bannerSvg(color: string): string {
  const canvas = new SvgCanvas();
  new MyPaint(color).paint(canvas, { width: SIZE, height: SIZE });
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">${canvas.shapes.join('')}</svg>`;
}

// One painting per colour, shared by every banner of it as a class's background: hundreds of rows then
// carry one element each for their ribbon, and never paint it again.
const painted = new Map<string, string>();
let sheet: CSSStyleSheet | null = null;

function bannerClass(color: string): string {
  let name = painted.get(color);
  if (name === undefined) {
    name = `my-banner-${painted.size}`;
    painted.set(color, name);
    if (!sheet) {
      const el = document.createElement('style');
      document.head.append(el);
      sheet = el.sheet;
    }
    const url = `data:image/svg+xml,${encodeURIComponent(bannerSvg(color))}`;
    sheet?.insertRule(`.${name}{background-image:url("${url}")}`);
  }
  return name;
}

/** The class ribbon over a row's top-left corner, painted in `color` in a 25 x 25 box. */
export function MyBanner({ color }: { color: string }) {
  return <span className={`my-banner ${bannerClass(color)}`} />;
}
