// Draws our own pictures of the passenger types and the printer states as SVG and renders each to a PNG
// at twice its largest shown size, so it stays crisp on a 2x screen. The passenger pictures are one
// colour on transparent: the rows tint their opaque parts.
// Run: node --import tsx scripts/make-images.ts
import { writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './browser';

const OUT = 'public/assets/images';

/** A picture: its file name, the side of its square in CSS pixels and its SVG body (viewBox 0 0 48 48). */
interface Picture {
  file: string;
  size: number;
  body: string;
}

const INK = '#000';

const person: Picture[] = [
  {
    // A man: head, shoulders and a collar notch.
    file: 'male.png',
    size: 40,
    body: `<circle cx="24" cy="11" r="8" fill="${INK}"/>
      <path fill="${INK}" fill-rule="evenodd" d="M8 46V33c0-7 5-11 11-11h10c6 0 11 4 11 11v13z
        M20 22h8l-4 6z"/>`,
  },
  {
    // A woman: head with a bun, a fitted top and a flared skirt.
    file: 'female.png',
    size: 40,
    body: `<circle cx="24" cy="4.5" r="4" fill="${INK}"/>
      <circle cx="24" cy="12" r="7.5" fill="${INK}"/>
      <path fill="${INK}" d="M17 21h14c3 0 4.5 2 5 4l2 7h-4l5 14H9l5-14h-4l2-7c.5-2 2-4 5-4z"/>`,
  },
  {
    // A boy: a large head, a t-shirt with short sleeves and two legs.
    file: 'boyChild.png',
    size: 40,
    body: `<circle cx="24" cy="12" r="9" fill="${INK}"/>
      <path fill="${INK}" d="M16 23h16l8 7-3.5 4-4.5-3.5V35H16v-4.5L11.5 34 8 30z"/>
      <rect x="17" y="35" width="6" height="12" rx="2" fill="${INK}"/>
      <rect x="25" y="35" width="6" height="12" rx="2" fill="${INK}"/>`,
  },
  {
    // An infant: a round head with a curl and a swaddled body with folded arms.
    file: 'infant.png',
    size: 40,
    body: `<defs><mask id="arms"><rect width="48" height="48" fill="#fff"/>
        <path d="M13 32c5 4 17 4 22 0" stroke="#000" stroke-width="2.5" fill="none" stroke-linecap="round"/>
      </mask></defs>
      <path d="M22 3c-3 0-4 3-2 4" stroke="${INK}" stroke-width="2.2" fill="none" stroke-linecap="round"/>
      <circle cx="24" cy="14" r="9.5" fill="${INK}"/>
      <ellipse cx="24" cy="35" rx="14" ry="11.5" fill="${INK}" mask="url(#arms)"/>`,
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

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath || undefined, args: chromiumArgs });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 2 });
    for (const p of [...person, ...printers]) {
      await page.setContent(
        `<html><body style="margin:0;background:transparent">
          <svg id="pic" xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="${p.size}" height="${p.size}"
            style="display:block">${p.body}</svg></body></html>`,
      );
      const png = await page.locator('#pic').screenshot({ omitBackground: true });
      writeFileSync(`${OUT}/${p.file}`, png);
      console.log(`${OUT}/${p.file}: ${p.size * 2}x${p.size * 2}, ${png.length} bytes`);
    }
  } finally {
    await browser.close();
  }
}

await main();
