// Writes the scanning animation, our own: a red scan line sweeping over a bag tag's bars, for the
// vector animation player. The file is committed; run this only to change it:
//
//   node scripts/make-scanning-animation.mjs
import { writeFileSync } from 'node:fs';

const size = 200;
const frames = 36;
const still = (k) => ({ a: 0, k });
const transform = (p = [0, 0]) => ({
  ty: 'tr',
  p: still(p),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
});
const rect = (x, y, w, h, r = 0) => ({ ty: 'rc', d: 1, s: still([w, h]), p: still([x, y]), r: still(r) });
const fill = (rgb, opacity = 100) => ({ ty: 'fl', c: still([...rgb, 1]), o: still(opacity), r: 1 });
const layerTransform = (p) => ({
  o: still(100),
  r: still(0),
  p,
  a: still([0, 0, 0]),
  s: still([100, 100, 100]),
});
const layer = (ind, nm, p, shapes) => ({
  ddd: 0,
  ind,
  ty: 4,
  nm,
  sr: 1,
  ks: layerTransform(p),
  ao: 0,
  shapes,
  ip: 0,
  op: frames,
  st: 0,
  bm: 0,
});

// Bars of an Interleaved 2 of 5 symbol: narrow and wide, as on a bag tag.
const widths = [3, 3, 8, 3, 3, 8, 8, 3, 3, 3, 8, 3, 8, 3, 3, 8, 3, 3, 8, 3, 3, 8];
const bars = [];
let x = 32;
for (const [i, w] of widths.entries()) {
  if (i % 2 === 0) bars.push(rect(x + w / 2 - size / 2, 0, w, 110));
  x += w + 2;
}

const animation = {
  v: '5.7.4',
  fr: 30,
  ip: 0,
  op: frames,
  w: size,
  h: size,
  nm: 'scanning',
  ddd: 0,
  assets: [],
  layers: [
    layer(
      1,
      'scan line',
      {
        a: 1,
        k: [
          { t: 0, s: [size / 2, 40, 0], i: { x: [0.45], y: [1] }, o: { x: [0.55], y: [0] } },
          { t: frames, s: [size / 2, 160, 0] },
        ],
      },
      [
        { ty: 'gr', it: [rect(0, 0, 176, 10, 5), fill([1, 0.32, 0.32], 35), transform()] },
        { ty: 'gr', it: [rect(0, 0, 170, 3, 1.5), fill([1, 0.1, 0.1]), transform()] },
      ],
    ),
    layer(2, 'bars', still([size / 2, size / 2, 0]), [
      { ty: 'gr', it: [...bars, fill([0.15, 0.2, 0.25], 85), transform()] },
    ]),
    layer(3, 'frame', still([size / 2, size / 2, 0]), [
      { ty: 'gr', it: [rect(0, 0, 188, 140, 14), fill([1, 1, 1], 55), transform()] },
    ]),
  ],
};

writeFileSync('public/assets/animations/scanning.json', `${JSON.stringify(animation)}\n`);
