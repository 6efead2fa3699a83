// Draws the app icon, the foreground of the Android adaptive icon and of the splash screen, and
// the notification's small icon (assets/images/app-*.png) from the mark in app_mark.mjs,
// rasterised by the system Chromium. Run: node scripts/draw_app_icons.mjs
import { createRequire } from 'node:module';

import { markAndName, mark, stream } from './app_mark.mjs';
import { ACCENT, drawPictures, PRIMARY } from './svg_drawing.mjs';

const { PNG } = createRequire(import.meta.url)('pngjs');

const opaqueGround = (size) => `
  <defs>
    <linearGradient id="ground" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${ACCENT}"/>
      <stop offset="1" stop-color="${PRIMARY}"/>
    </linearGradient>
  </defs>
  <rect width="${size}" height="${size}" fill="url(#ground)"/>`;

const PICTURES = [
  // iOS and the favicon: the whole square is the icon (iOS rounds its corners itself).
  {
    file: 'app-icon.png',
    svg: markAndName({ size: 1024, ink: '#FFFFFF', scale: 0.78, background: opaqueGround(1024) }),
    opaque: true,
  },
  // Android masks the adaptive icon's foreground and the splash icon to a circle of two thirds
  // of their side; the one drawing for both keeps inside it.
  {
    file: 'app-foreground.png',
    svg: markAndName({ size: 1024, ink: '#FFFFFF', scale: 0.58 }),
  },
  // Android draws a small icon from its alpha alone: the mark, white on nothing.
  {
    file: 'app-notification.png',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="10 14 180 180">${mark('#FFFFFF')}${stream('#FFFFFF')}</svg>`,
    whiteOnly: true,
  },
];

/** Chromium's screenshot re-encoded: opaque pictures without an alpha channel (App Store rule). */
function finish(buffer, { opaque, whiteOnly }) {
  const png = PNG.sync.read(buffer);
  if (whiteOnly) {
    for (let i = 0; i < png.data.length; i += 4) png.data.fill(255, i, i + 3);
  }
  return PNG.sync.write(png, opaque ? { colorType: 2 } : { colorType: 6 });
}

await drawPictures(PICTURES, { finish });
