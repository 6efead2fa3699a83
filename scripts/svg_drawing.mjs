// Rasterises the SVG drawings of the pictures the app ships, with the system Chromium.
import { createRequire } from 'node:module';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { chromium } = require('playwright-core');
const { findChromium, chromiumArgs } = require('./chromium.cjs');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The accent orange and the theme's primary colour. */
export const ACCENT = '#FF9632';
export const PRIMARY = '#F98428';

/**
 * Draws each `{ file, svg }` at `scale` pixels per unit into assets/images/, passing the PNG
 * through `finish` (given the picture) on its way; `opaque` pictures keep their page's white.
 */
export async function drawPictures(pictures, { scale = 1, finish = (png) => png } = {}) {
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  try {
    const page = await browser.newPage({ deviceScaleFactor: scale });
    for (const picture of pictures) {
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${picture.svg}</body></html>`,
      );
      await page.evaluate(() => document.fonts.ready);
      const shot = await page.locator('svg').screenshot({ omitBackground: !picture.opaque });
      fs.writeFileSync(path.join(root, 'assets/images', picture.file), finish(shot, picture));
      console.log(`wrote assets/images/${picture.file}`);
    }
  } finally {
    await browser.close();
  }
}
