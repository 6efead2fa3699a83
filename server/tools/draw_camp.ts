/**
 * Draws the camp booking pictures as flat illustrations: one cover per camp school (under
 * server/assets/camp/) and the app's own "school traits" banner (assets/images/school-trait.png).
 * Run `npx tsx server/tools/draw_camp.ts` after changing the camp seed; the PNGs are kept in the
 * repository.
 */
import fs from 'node:fs';
import path from 'node:path';

import { campSchoolPicture, createCampData } from '../seed/camp';
import {
  Canvas,
  circle,
  mix,
  polygon,
  rect,
  star,
  union,
  WHITE,
  type Rgb,
  type Shape,
} from './draw_catalogue';

const ORANGE: Rgb = [255, 150, 50];
const DEEP_ORANGE: Rgb = [249, 132, 40];
const PALE_ORANGE: Rgb = [255, 236, 217];
const GREEN: Rgb = [102, 187, 106];
const DARK_GREEN: Rgb = [56, 142, 60];
const WATER: Rgb = [79, 195, 247];

/** A tent whose door faces the viewer, standing on `baseY`. */
function tent(c: Canvas, cx: number, baseY: number, size: number, colour: Rgb): void {
  c.fill(
    polygon([
      [cx, baseY - size],
      [cx + size * 0.9, baseY],
      [cx - size * 0.9, baseY],
    ]),
    colour,
  );
  c.fill(
    polygon([
      [cx, baseY - size * 0.55],
      [cx + size * 0.28, baseY],
      [cx - size * 0.28, baseY],
    ]),
    mix(colour, [60, 40, 30], 0.55),
  );
}

function mountains(c: Canvas, peaks: readonly [number, number][], colour: Rgb, baseY: number) {
  for (const [x, top] of peaks) {
    c.fill(
      polygon([
        [x, top],
        [x + (baseY - top) * 1.3, baseY],
        [x - (baseY - top) * 1.3, baseY],
      ]),
      colour,
    );
  }
}

/** A campus: sky, a landscape of its own, meadow, tents and the camp flag. */
export function drawCampSchoolPicture(schoolId: number): Buffer {
  const w = 480;
  const h = 300;
  const c = new Canvas(w, h);
  const sky: Rgb = schoolId % 3 === 0 ? [255, 224, 178] : [144, 202, 249];
  c.paint((_x, y) => mix(sky, WHITE, (y / h) * 0.7));
  c.fill(circle(380 - (schoolId % 3) * 120, 64, 28), [255, 213, 79]);
  switch (schoolId % 3) {
    case 0: // a lake with islands
      mountains(
        c,
        [
          [120, 120],
          [300, 140],
        ],
        [129, 199, 132],
        190,
      );
      c.fill(rect(0, 180, w, 230), WATER);
      c.fill(circle(170, 200, 18), DARK_GREEN);
      c.fill(circle(330, 208, 12), DARK_GREEN);
      break;
    case 1: // mountains crossed by a wall
      mountains(
        c,
        [
          [90, 110],
          [250, 90],
          [410, 120],
        ],
        [120, 144, 156],
        210,
      );
      for (let x = 0; x < w; x += 24) {
        c.fill(
          rect(x, 170 + 12 * Math.sin(x / 60), x + 16, 184 + 12 * Math.sin(x / 60)),
          [161, 136, 127],
        );
      }
      break;
    default: // green peaks and bamboo
      mountains(
        c,
        [
          [150, 80],
          [330, 110],
        ],
        DARK_GREEN,
        210,
      );
      for (let x = 20; x < w; x += 70) c.fill(rect(x, 120, x + 6, 230), [139, 195, 74]);
      break;
  }
  c.fill((x, y) => y > 225 - 10 * Math.sin((x + schoolId * 40) / 70), GREEN);
  tent(c, 130, 270, 50, ORANGE);
  tent(c, 240, 262, 40, [66, 165, 245]);
  tent(c, 340, 272, 46, DEEP_ORANGE);
  c.fill(rect(420, 160, 424, 272), [97, 97, 97]);
  c.fill(
    polygon([
      [424, 160],
      [462, 172],
      [424, 184],
    ]),
    ORANGE,
  );
  return c.png();
}

/** A white glyph for one trait inside a badge of radius `r` around (cx, cy). */
function traitGlyph(kind: number, cx: number, cy: number, r: number): Shape {
  const p = (fx: number, fy: number) => [cx + fx * r, cy + fy * r] as const;
  switch (kind) {
    case 0: // a tent: where the children sleep
      return (x, y) =>
        polygon([p(0, -0.55), p(0.6, 0.45), p(-0.6, 0.45)])(x, y) &&
        !polygon([p(0, -0.05), p(0.2, 0.45), p(-0.2, 0.45)])(x, y);
    case 1: // an open book: what they learn
      return union(
        polygon([p(-0.6, -0.35), p(-0.05, -0.25), p(-0.05, 0.45), p(-0.6, 0.35)]),
        polygon([p(0.6, -0.35), p(0.05, -0.25), p(0.05, 0.45), p(0.6, 0.35)]),
      );
    case 2: // a shield: safety
      return (x, y) =>
        polygon([p(0, -0.6), p(0.5, -0.4), p(0.45, 0.1), p(0, 0.6), p(-0.45, 0.1), p(-0.5, -0.4)])(
          x,
          y,
        ) &&
        !polygon([p(-0.22, 0), p(-0.08, 0.16), p(0.24, -0.18), p(0.3, -0.1), p(-0.08, 0.3)])(x, y);
    default: // a star: the children's achievements
      return star(cx, cy, r * 0.6);
  }
}

/** Four trait badges on a pale band, joined by a dotted path. */
export function drawSchoolTrait(): Buffer {
  const w = 640;
  const h = 200;
  const c = new Canvas(w, h);
  c.paint((x) => mix(PALE_ORANGE, WHITE, x / w));
  const colours: readonly Rgb[] = [ORANGE, [66, 165, 245], GREEN, DEEP_ORANGE];
  for (let x = 80; x < 560; x += 16) c.fill(circle(x, 100, 3), mix(ORANGE, WHITE, 0.5));
  colours.forEach((colour, i) => {
    const cx = 80 + i * 160;
    c.fill(circle(cx, 100, 58), WHITE);
    c.fill(circle(cx, 100, 50), colour);
    c.fill(traitGlyph(i, cx, 100, 50), WHITE);
  });
  return c.png();
}

if (require.main === module) {
  const root = path.join(__dirname, '..', '..');
  for (const school of createCampData().schools) {
    const target = path.join(
      root,
      'server',
      'assets',
      campSchoolPicture(school.id).replace(/^\/static\//, ''),
    );
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, drawCampSchoolPicture(school.id));
  }
  fs.writeFileSync(path.join(root, 'assets', 'images', 'school-trait.png'), drawSchoolTrait());
}
