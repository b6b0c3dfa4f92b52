/*
 * Checks the ribbon at three levels: the shapes `MyPaint` draws on a recording canvas, the SVG
 * markup from `bannerSvg`, and the classes that rendered `MyBanner` elements carry.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { Canvas, Point } from './MyBanner';
import { bannerSvg, MyBanner, MyPaint } from './MyBanner';

/** Records what a painter draws. */
function recorded(width: number, height: number) {
  const lines: [Point, Point][] = [];
  const polygons: Point[][] = [];
  const pens = new Set<string>();
  const canvas: Canvas = {
    drawLine: (a, b, pen) => {
      lines.push([a, b]);
      pens.add(`${pen.color}/${pen.width}`);
    },
    drawPolygon: (points, pen) => {
      polygons.push(points);
      pens.add(`${pen.color}/${pen.width}`);
    },
  };
  new MyPaint('#69F0AE').paint(canvas, { width, height });
  // Each dash becomes [start x, end x, y], the form the table below uses.
  return { lines: lines.map(([a, b]) => [a.x, b.x, a.y]), polygons, pens: [...pens] };
}

describe('MyPaint', () => {
  // The width left starts at the full width and loses 10 a dash, stopping below 60: 95 gives
  // dashes at 95, 85, 75 and 65, so four, while 59 gives none.
  it.each([
    { width: 25, dashes: [] },
    { width: 59, dashes: [] },
    { width: 60, dashes: [[30, 35, 12.5]] },
    {
      width: 70,
      dashes: [
        [30, 35, 12.5],
        [40, 45, 12.5],
      ],
    },
    { width: 95, dashes: [30, 40, 50, 60].map((x) => [x, x + 5, 12.5]) },
  ])('a $width-wide area gets $dashes.length dashes along the middle', ({ width, dashes }) => {
    expect(recorded(width, 25).lines).toEqual(dashes);
  });

  it('draws the band last, measured by the height, with 2-wide pens of its colour', () => {
    const r = recorded(70, 25);
    // With a height of 25 the inner edge lies at 25 - 10 = 15 on both axes; the width of 70 plays
    // no part.
    expect(r.polygons).toEqual([
      [
        { x: 0, y: 15 },
        { x: 0, y: 25 },
        { x: 25, y: 0 },
        { x: 15, y: 0 },
      ],
    ]);
    // The set folds equal pens together, so a single entry means both dashes and the band share
    // one.
    expect(r.pens).toEqual(['#69F0AE/2']);
    expect(new MyPaint('#fff').shouldRepaint(new MyPaint('#000'))).toBe(false);
  });

  it('MyBanner paints the band alone in a 25 x 25 box, one painting per colour', () => {
    const svg = bannerSvg('#EBD934');
    expect(svg).toContain('width="25" height="25"');
    expect(svg).not.toContain('<line');
    expect(svg).toContain('<polygon points="0,15 0,25 25,0 15,0" fill="#EBD934"/>');
    const { container } = render(
      <>
        <MyBanner color="#EBD934" />
        <MyBanner color="#EBD934" />
        <MyBanner color="#69F0AE" />
      </>,
    );
    const classes = [...container.querySelectorAll('.my-banner')].map((e) => e.className);
    // Class names are numbered as colours first appear, so they are compared with each other and
    // not with fixed names.
    expect(classes[0]).toBe(classes[1]);
    expect(classes[2]).not.toBe(classes[0]);
  });
});
