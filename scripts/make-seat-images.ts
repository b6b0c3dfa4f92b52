// Draws our own seat map pictures as SVG and renders each to a PNG at twice its largest shown size (a
// seat is at most about 80 points wide, on a phone on its side), so it stays crisp on a 2x screen:
// - "aa.png" to "kk.png": a free seat with its letter, in its own colours;
// - "a.png" to "k.png": a taken seat, one colour with the letter cut out, drawn in the green the map
//   paints it (so painting it changes nothing, and the map needs no mask to show it);
// - "mr.png", "ms.png": a seat held by a man or a woman, one colour with the person cut out, drawn in the
//   blue and the pink the map paints them on a K seat;
// - "exitLeft.png", "exitRight.png": an exit door with its arrow out of the cabin. A row's cells are drawn
//   from the last of its list at the left to the first at the right, and "exitLeft.png" marks an exit in
//   the first half of the list, so it stands at the right end of the row: its arrow points right.
// All are square, so a seat's height is its width.
// Run: node --import tsx scripts/make-seat-images.ts
import { writeSvgPictures } from './svgPictures';

const OUT = 'public/assets/images';
const SIZE = 80;
const LETTERS = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'K'];

/** A picture: its file name and its SVG body (viewBox 0 0 48 48). */
interface Picture {
  file: string;
  body: string;
}

// The seat: a backrest, two armrests and the cushion, seen from the front.
const SEAT = `M12 3h24a5 5 0 0 1 5 5v22H7V8a5 5 0 0 1 5-5z
  M2 20a3 3 0 0 1 6 0v22a3 3 0 0 1-6 0z M40 20a3 3 0 0 1 6 0v22a3 3 0 0 1-6 0z
  M9 31h30a3 3 0 0 1 3 3v7a3 3 0 0 1-3 3H9a3 3 0 0 1-3-3v-7a3 3 0 0 1 3-3z`;
const FONT = `font-family="DejaVu Sans, Liberation Sans, Arial, sans-serif" font-weight="700"`;
const letterText = (letter: string, fill: string) =>
  `<text x="24" y="25" text-anchor="middle" font-size="19" ${FONT} fill="${fill}">${letter}</text>`;

function freeSeat(letter: string): Picture {
  return {
    file: `${letter.toLowerCase().repeat(2)}.png`,
    // The outline of the whole: a wide stroke under the fill, so inner edges do not show.
    body: `<path d="${SEAT}" fill="#1565c0" stroke="#1565c0" stroke-width="3.2" stroke-linejoin="round"/>
      <path d="${SEAT}" fill="#e3f2fd"/>
      ${letterText(letter, '#0d47a1')}`,
  };
}

/** One colour with `hole` cut out of the seat. */
function cutSeat(file: string, colour: string, hole: string): Picture {
  const id = file.replace(/\W/g, '');
  return {
    file,
    body: `<defs><mask id="${id}"><rect width="48" height="48" fill="#fff"/>${hole}</mask></defs>
      <path d="${SEAT}" fill="${colour}" mask="url(#${id})"/>`,
  };
}

const takenSeat = (letter: string): Picture =>
  cutSeat(`${letter.toLowerCase()}.png`, '#4caf50', letterText(letter, '#000'));

// A man: head and shoulders with a collar notch; a woman: head with a bun and a flared top.
const MAN = `<circle cx="24" cy="10.5" r="5" fill="#000"/>
  <path d="M14 29v-5c0-4 3-7 7-7h6c4 0 7 3 7 7v5z" fill="#000"/>
  <path d="M21.5 17h5l-2.5 4z" fill="#fff"/>`;
const WOMAN = `<circle cx="24" cy="5.8" r="2.6" fill="#000"/>
  <circle cx="24" cy="11" r="4.8" fill="#000"/>
  <path d="M19.5 17h9c2 0 3 1.3 3.4 2.6L35 29H13l3.1-9.4c.4-1.3 1.4-2.6 3.4-2.6z" fill="#000"/>`;

function exit(file: string, pointsLeft: boolean): Picture {
  const arrow = pointsLeft ? 'M13 24h16M19 16l-8 8 8 8' : 'M19 24h16M29 16l8 8-8 8';
  const door = pointsLeft ? 'M12 10H7v28h5' : 'M36 10h5v28h-5';
  return {
    file,
    body: `<rect x="2" y="6" width="44" height="36" rx="5" fill="#2e7d32"/>
      <path d="${door}" fill="none" stroke="#fff" stroke-width="2.4" stroke-linejoin="round"/>
      <path d="${arrow}" fill="none" stroke="#fff" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  };
}

const pictures: Picture[] = [
  ...LETTERS.map(freeSeat),
  ...LETTERS.map(takenSeat),
  cutSeat('mr.png', '#157ac3', MAN),
  cutSeat('ms.png', '#fc2666', WOMAN),
  exit('exitLeft.png', false),
  exit('exitRight.png', true),
];

await writeSvgPictures(
  OUT,
  pictures.map((p) => ({ ...p, width: SIZE, height: SIZE, viewBox: '0 0 48 48' })),
);
