// Draws our own pictures of the passenger types and the printer states as SVG and renders each to a PNG
// at twice its largest shown size, so it stays crisp on a 2x screen. The passenger pictures are one
// colour on transparent, drawn in the colour the check rows show them in (their type's tint in
// passengerRows.ts), so a row needs no mask to tint them.
// Run: node --import tsx scripts/make-images.ts
import { writeSvgPictures } from './svgPictures';

const OUT = 'public/assets/images';

/** A picture: its file name, the side of its square in CSS pixels and its SVG body (viewBox 0 0 48 48). */
interface Picture {
  file: string;
  size: number;
  body: string;
  /** A picture that is not square: its width and height, in CSS pixels and in its viewBox alike. */
  box?: { width: number; height: number };
}

// The tints of the check rows' type pictures.
const MAN = '#157AC3';
const WOMAN = '#FC2666';
const CHILD = '#F57542';
const INFANT = '#CB42F5';

const person: Picture[] = [
  {
    // A man: head, shoulders and a collar notch.
    file: 'male.png',
    size: 40,
    body: `<circle cx="24" cy="11" r="8" fill="${MAN}"/>
      <path fill="${MAN}" fill-rule="evenodd" d="M8 46V33c0-7 5-11 11-11h10c6 0 11 4 11 11v13z
        M20 22h8l-4 6z"/>`,
  },
  {
    // A woman: head with a bun, a fitted top and a flared skirt.
    file: 'female.png',
    size: 40,
    body: `<circle cx="24" cy="4.5" r="4" fill="${WOMAN}"/>
      <circle cx="24" cy="12" r="7.5" fill="${WOMAN}"/>
      <path fill="${WOMAN}" d="M17 21h14c3 0 4.5 2 5 4l2 7h-4l5 14H9l5-14h-4l2-7c.5-2 2-4 5-4z"/>`,
  },
  {
    // A boy: a large head, a t-shirt with short sleeves and two legs.
    file: 'boyChild.png',
    size: 40,
    body: `<circle cx="24" cy="12" r="9" fill="${CHILD}"/>
      <path fill="${CHILD}" d="M16 23h16l8 7-3.5 4-4.5-3.5V35H16v-4.5L11.5 34 8 30z"/>
      <rect x="17" y="35" width="6" height="12" rx="2" fill="${CHILD}"/>
      <rect x="25" y="35" width="6" height="12" rx="2" fill="${CHILD}"/>`,
  },
  {
    // An infant: a round head with a curl and a swaddled body with folded arms.
    file: 'infant.png',
    size: 40,
    body: `<defs><mask id="arms"><rect width="48" height="48" fill="#fff"/>
        <path d="M13 32c5 4 17 4 22 0" stroke="#000" stroke-width="2.5" fill="none" stroke-linecap="round"/>
      </mask></defs>
      <path d="M22 3c-3 0-4 3-2 4" stroke="${INFANT}" stroke-width="2.2" fill="none" stroke-linecap="round"/>
      <circle cx="24" cy="14" r="9.5" fill="${INFANT}"/>
      <ellipse cx="24" cy="35" rx="14" ry="11.5" fill="${INFANT}" mask="url(#arms)"/>`,
  },
];

/** A label printer in its state's colour, with a label coming out of it. */
function printer(file: string, body: string, light: string): Picture {
  return {
    file,
    size: 35,
    body: `<rect x="13" y="4" width="22" height="13" rx="1.5" fill="#fff" stroke="#37474f" stroke-width="2"/>
      <rect x="4" y="15" width="40" height="20" rx="4" fill="${body}" stroke="#263238" stroke-width="2"/>
      <rect x="10" y="26" width="28" height="3" rx="1.5" fill="#263238"/>
      <circle cx="37" cy="20.5" r="2.5" fill="${light}" stroke="#263238" stroke-width="1"/>
      <path d="M12 28h24v16H12z" fill="#fff" stroke="#37474f" stroke-width="2" stroke-linejoin="round"/>
      <path d="M16 34h16M16 39h10" stroke="#78909c" stroke-width="2" stroke-linecap="round"/>`,
  };
}

const printers: Picture[] = [
  printer('printerGreen.png', '#43a047', '#b9f6ca'),
  printer('printerRed.png', '#e53935', '#ffcdd2'),
  printer('printerYellow.png', '#fdd835', '#fff9c4'),
];

/**
 * The baggage belt under the board of loading positions (belt3 for a tall screen, belt4 for a wide one):
 * a band with its end drums, rollers and the arrows of its running direction. Tinted on screen.
 */
function belt(file: string, width: number): Picture {
  const h = 36;
  const r = h / 2;
  const rollers: string[] = [];
  for (let x = h + 8; x < width - h - 8; x += 24) rollers.push(`<path d="M${x} 7v22"/>`);
  const arrows: string[] = [];
  for (let x = h + 20; x < width - h - 20; x += 72) arrows.push(`<path d="M${x} ${r - 6}l8 6-8 6"/>`);
  return {
    file,
    size: 0,
    box: { width, height: h },
    body: `<g fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">
      <rect x="1.5" y="1.5" width="${width - 3}" height="${h - 3}" rx="${r - 1.5}"/>
      <circle cx="${r}" cy="${r}" r="${r - 6}"/><circle cx="${width - r}" cy="${r}" r="${r - 6}"/>
      ${rollers.join('')}${arrows.join('')}</g>`,
  };
}

const baggage: Picture[] = [
  belt('belt3.png', 360),
  belt('belt4.png', 780),
  {
    // The truck of a position that is ready to send: a box, a cab with its window, two wheels.
    file: 'truck.png',
    size: 32,
    body: `<path fill="#fff" fill-rule="evenodd" d="M3 10h26v24H3zM31 16h8l6 7v11H31zM35 19v5h7l-4-5z"/>
      <circle cx="12" cy="37" r="6" fill="#fff" stroke="#000" stroke-width="2"/>
      <circle cx="37" cy="37" r="6" fill="#fff" stroke="#000" stroke-width="2"/>`,
  },
  {
    // The report-done mark of the position actions: a clipboard with a tick. Drawn black on screen.
    file: 'reportDone.png',
    size: 30,
    body: `<rect x="9" y="7" width="30" height="38" rx="4" fill="none" stroke="#000" stroke-width="4"/>
      <rect x="17" y="3" width="14" height="8" rx="2" fill="#000"/>
      <path d="M16 27l6 6 11-13" fill="none" stroke="#000" stroke-width="4.5" stroke-linecap="round"
        stroke-linejoin="round"/>`,
  },
];

await writeSvgPictures(
  OUT,
  [...person, ...printers, ...baggage].map((p) => {
    const { width, height } = p.box ?? { width: p.size, height: p.size };
    return {
      file: p.file,
      body: p.body,
      width,
      height,
      viewBox: p.box ? `0 0 ${width} ${height}` : '0 0 48 48',
    };
  }),
);
