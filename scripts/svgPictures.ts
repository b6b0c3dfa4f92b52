// The drawing scripts' one way of turning SVG into PNG files, in the same browser the tests drive.
import { writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './browser';

/** A picture drawn as SVG: its body, shown `width` by `height` CSS pixels over `viewBox`. */
export interface SvgPicture {
  file: string;
  body: string;
  width: number;
  height: number;
  viewBox: string;
}

/** Writes each picture into `out` as a PNG on transparent, at twice its size so it stays crisp on a 2x screen. */
export async function writeSvgPictures(out: string, pictures: readonly SvgPicture[]): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath || undefined, args: chromiumArgs });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 2 });
    for (const p of pictures) {
      await page.setContent(
        `<html><body style="margin:0;background:transparent">
          <svg id="pic" xmlns="http://www.w3.org/2000/svg" viewBox="${p.viewBox}" width="${p.width}" height="${p.height}"
            style="display:block">${p.body}</svg></body></html>`,
      );
      const png = await page.locator('#pic').screenshot({ omitBackground: true });
      writeFileSync(`${out}/${p.file}`, png);
      console.log(`${out}/${p.file}: ${p.width * 2}x${p.height * 2}, ${png.length} bytes`);
    }
  } finally {
    await browser.close();
  }
}
