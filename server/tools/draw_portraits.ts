/**
 * Draws the demo service's portraits and group pictures into server/assets/.
 * Run `npx tsx server/tools/draw_portraits.ts` after changing a drawing; the PNGs are kept in
 * the repository so the service starts without drawing anything.
 */
import fs from 'node:fs';
import path from 'node:path';

import { encodePng } from './png';

/**
 * Red, green, blue and alpha, all from 0 to 255, alpha included.
 */
type Rgba = [number, number, number, number];

const SIZE = 240;
/** Each output pixel averages SCALE × SCALE samples, which smooths the edges. */
const SCALE = 3;

/**
 * Holds 720 × 720 samples for a 240 pixel picture. Floats keep the blended values unrounded until
 * toPng averages them, so repeated layers don't pile up rounding errors.
 */
class Canvas {
  readonly n = SIZE * SCALE;
  readonly px = new Float32Array(this.n * this.n * 4);

  /** Paints every sample whose centre, in 0..1 coordinates, lies inside `inside`. */
  fill(color: Rgba, inside: (x: number, y: number) => boolean): void {
    const [r, g, b, a] = color;
    for (let j = 0; j < this.n; j++) {
      // Drawings use fractions of the side measured at sample centres, so changing SIZE or SCALE
      // keeps their proportions.
      const y = (j + 0.5) / this.n;
      for (let i = 0; i < this.n; i++) {
        const x = (i + 0.5) / this.n;
        if (!inside(x, y)) continue;
        const k = (j * this.n + i) * 4;
        // Colour is blended by weight: the cheeks' alpha of 110 gives about 0.43, which leaves 57%
        // of the skin beneath.
        const alpha = a / 255;
        this.px[k] = this.px[k] * (1 - alpha) + r * alpha;
        this.px[k + 1] = this.px[k + 1] * (1 - alpha) + g * alpha;
        this.px[k + 2] = this.px[k + 2] * (1 - alpha) + b * alpha;
        // Coverage adds up towards 255 and never drops: 110 over an empty sample gives 110, over
        // an opaque one 255.
        this.px[k + 3] = Math.min(255, this.px[k + 3] + a * (1 - this.px[k + 3] / 255));
      }
    }
  }

  toPng(): Buffer {
    const pixels = new Uint8Array(SIZE * SIZE * 4);
    for (let y = 0; y < SIZE; y++) {
      for (let x = 0; x < SIZE; x++) {
        for (let c = 0; c < 4; c++) {
          let sum = 0;
          for (let sy = 0; sy < SCALE; sy++) {
            for (let sx = 0; sx < SCALE; sx++) {
              // Output pixel (1, 0) reads sample columns 3 to 5 in rows 0 to 2. Those nine values
              // are averaged for each channel separately.
              sum += this.px[((y * SCALE + sy) * this.n + (x * SCALE + sx)) * 4 + c];
            }
          }
          pixels[(y * SIZE + x) * 4 + c] = Math.round(sum / (SCALE * SCALE));
        }
      }
    }
    // The level is part of what makes the files' bytes: another one would decode to the same
    // picture but change the PNGs.
    return encodePng(SIZE, SIZE, pixels, { level: 9 });
  }
}

/**
 * The radii are divisors, so neither may be zero.
 */
const ellipse =
  (cx: number, cy: number, rx: number, ry: number) =>
  (x: number, y: number): boolean =>
    ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;

const rect =
  (x0: number, y0: number, x1: number, y1: number) =>
  (x: number, y: number): boolean =>
    x >= x0 && x <= x1 && y >= y0 && y <= y1;

/** A band of the given width along a circle, between two angles (radians, 0 = right, clockwise). */
const arc =
  (cx: number, cy: number, r: number, width: number, from: number, to: number) =>
  (x: number, y: number): boolean => {
    // The band reaches half its width to either side of the radius.
    const d = Math.hypot(x - cx, y - cy);
    // atan2 answers between -π and π with the jump at the left, so `from` and `to` must lie in
    // that range in rising order. A band running across the left side can't be given as one arc.
    const angle = Math.atan2(y - cy, x - cx);
    return Math.abs(d - r) <= width / 2 && angle >= from && angle <= to;
  };

/** The shape turned by `angle` (radians) around (cx, cy). */
const rotated =
  (angle: number, cx: number, cy: number, shape: (x: number, y: number) => boolean) =>
  (x: number, y: number): boolean => {
    // The shape itself isn't turned; the point asked about is turned back by the same angle and
    // then tested. Because y grows downwards, a positive angle turns the figure clockwise on the
    // picture.
    const c = Math.cos(-angle);
    const s = Math.sin(-angle);
    const dx = x - cx;
    const dy = y - cy;
    return shape(cx + dx * c - dy * s, cy + dx * s + dy * c);
  };

/**
 * Keeps the points that lie in all the shapes, which is how a figure is cut along a line or
 * hollowed out.
 */
const and =
  (...shapes: ((x: number, y: number) => boolean)[]) =>
  (x: number, y: number): boolean =>
    shapes.every((s) => s(x, y));

/**
 * Expects a hash sign and six digits: '#FF6F91' becomes 255, 111, 145. A three-digit form would be
 * read as one small number and give a wrong colour.
 */
function hex(value: string, alpha = 255): Rgba {
  const n = Number.parseInt(value.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha];
}

type Hair = 'short' | 'side' | 'long' | 'bob' | 'pigtails' | 'bun' | 'crop';

type Portrait = {
  file: string;
  background: string;
  skin: string;
  hair: string;
  hairStyle: Hair;
  shirt: string;
  /** Children have rounder, smaller faces set lower. */
  child?: boolean;
  glasses?: boolean;
  /** A collar colour for staff. */
  collar?: string;
};

/**
 * Layers go from back to front, and each covers what lies under it: ground, hair behind,
 * shoulders, neck, ears, face, hair on top, then features. Reordering the fills changes what is
 * visible.
 */
function drawPortrait(p: Portrait): Canvas {
  const c = new Canvas();
  // Head, hair and features are placed relative to this ellipse, so changing it moves them
  // together. The shoulders and collar have fixed positions and don't follow.
  const face = p.child
    ? { cx: 0.5, cy: 0.52, rx: 0.2, ry: 0.21 }
    : { cx: 0.5, cy: 0.45, rx: 0.18, ry: 0.22 };
  const hair = hex(p.hair);
  const skin = hex(p.skin);

  // Covering the whole canvas first makes each sample opaque, so the translucent cheeks later
  // change only colour, not the picture's alpha.
  c.fill(hex(p.background), () => true);
  // Hair that falls behind the face and shoulders.
  if (p.hairStyle === 'long')
    c.fill(hair, ellipse(0.5, face.cy + 0.08, face.rx + 0.07, face.ry + 0.16));
  // The ellipse is 0.06 larger than the face in both radii. The face painted later hides its
  // middle and leaves a rim of hair.
  if (p.hairStyle === 'bob')
    c.fill(hair, ellipse(0.5, face.cy + 0.02, face.rx + 0.06, face.ry + 0.06));
  if (p.hairStyle === 'pigtails') {
    c.fill(hair, ellipse(face.cx - face.rx - 0.03, face.cy - 0.02, 0.07, 0.09));
    c.fill(hair, ellipse(face.cx + face.rx + 0.03, face.cy - 0.02, 0.07, 0.09));
    // The hair ties come after the tufts, and a little closer to the head, so they lie on top of
    // the hair.
    c.fill(hex('#FF6F91'), ellipse(face.cx - face.rx - 0.01, face.cy - 0.1, 0.025, 0.025));
    c.fill(hex('#FF6F91'), ellipse(face.cx + face.rx + 0.01, face.cy - 0.1, 0.025, 0.025));
  }
  // For an adult the bun is centred at 0.45 - 0.22 - 0.04 = 0.19. Its lower edge reaches into the
  // head, where the top hair covers the join.
  if (p.hairStyle === 'bun') c.fill(hair, ellipse(0.5, face.cy - face.ry - 0.04, 0.08, 0.07));

  // Shoulders, collar and neck.
  c.fill(hex(p.shirt), ellipse(0.5, 1.02, 0.36, 0.26));
  if (p.collar) {
    // The strips turn around their own centres by opposite angles of about 29 degrees, so their
    // tops lean together and their lower ends spread.
    c.fill(hex(p.collar), rotated(0.5, 0.46, 0.8, rect(0.43, 0.76, 0.49, 0.86)));
    c.fill(hex(p.collar), rotated(-0.5, 0.54, 0.8, rect(0.51, 0.76, 0.57, 0.86)));
  }
  // The neck starts 0.04 above the chin, so that no background shows between it and the face.
  c.fill(skin, rect(0.45, face.cy + face.ry - 0.04, 0.55, face.cy + face.ry + 0.07));
  c.fill(hex(p.skin), ellipse(0.5, face.cy + face.ry + 0.06, 0.05, 0.02));

  // Ears and face.
  c.fill(skin, ellipse(face.cx - face.rx, face.cy + 0.01, 0.03, 0.045));
  c.fill(skin, ellipse(face.cx + face.rx, face.cy + 0.01, 0.03, 0.045));
  // The face comes after the ears and hides their inner halves.
  c.fill(skin, ellipse(face.cx, face.cy, face.rx, face.ry));

  // Hair on top of the head.
  const top = face.cy - face.ry * 0.35;
  // The cap is slightly larger than the face and sits higher, so hair shows around the skull. Each
  // style cuts it off at a hairline; for an adult `top` is 0.45 - 0.077 = 0.373.
  const cap = ellipse(face.cx, face.cy - 0.03, face.rx + 0.02, face.ry + 0.03);
  switch (p.hairStyle) {
    case 'crop':
      c.fill(
        hair,
        and(cap, (_x, y) => y < top - 0.03),
      );
      break;
    case 'side':
      // The hairline slopes: 0.1 to the right of the middle it lies 0.035 lower, and to the left
      // as much higher.
      c.fill(
        hair,
        and(cap, (x, y) => y < top + (x - face.cx) * 0.35),
      );
      break;
    // The other five styles share this straight cut and fringe; four of them differ through the
    // hair painted behind the face, and 'short' has none.
    default:
      c.fill(
        hair,
        and(cap, (_x, y) => y < top),
      );
      // A fringe that dips at one side.
      c.fill(hair, ellipse(face.cx - 0.07, top, 0.09, 0.045));
      c.fill(hair, ellipse(face.cx + 0.08, top - 0.01, 0.08, 0.035));
  }

  // Eyes with a highlight, cheeks and a smile.
  const eyeY = face.cy + 0.01;
  // -1 draws the left half and 1 the right, mirrored around the face's middle. Adult eyes land at
  // about 0.424 and 0.576.
  for (const side of [-1, 1]) {
    const ex = face.cx + side * face.rx * 0.42;
    c.fill(hex('#3B2A20'), ellipse(ex, eyeY, 0.022, p.child ? 0.028 : 0.024));
    // The highlight is shifted to the right in both eyes, not mirrored, as if the light came from
    // one side.
    c.fill(hex('#FFFFFF'), ellipse(ex + 0.007, eyeY - 0.008, 0.007, 0.007));
    c.fill(
      hex('#FF8A8A', 110),
      ellipse(face.cx + side * face.rx * 0.62, face.cy + 0.08, 0.04, 0.025),
    );
    if (p.glasses) c.fill(hex('#4A4A4A'), arc(ex, eyeY, 0.045, 0.012, -Math.PI, Math.PI));
  }
  // The bridge spans 0.47 to 0.53, just far enough to touch both rings on an adult face.
  if (p.glasses)
    c.fill(hex('#4A4A4A'), rect(face.cx - 0.03, eyeY - 0.006, face.cx + 0.03, eyeY + 0.004));
  // With angles running clockwise from the right, 0 to π is the lower half of the circle. Trimming
  // 0.35 from both ends leaves a smile.
  c.fill(hex('#C0504D'), arc(face.cx, face.cy + 0.06, 0.06, 0.014, 0.35, Math.PI - 0.35));
  return c;
}

/**
 * `file` becomes the PNG's name without its extension, so it must be unique: a repeated one would
 * overwrite the earlier portrait.
 */
const PORTRAITS: Portrait[] = [
  {
    file: 'chen_jing',
    background: '#FFE1C4',
    skin: '#F6D2B5',
    hair: '#2E1F1A',
    hairStyle: 'long',
    shirt: '#E86A5B',
  },
  {
    file: 'li_wei',
    background: '#CFE6F7',
    skin: '#EBC3A0',
    hair: '#1F1A17',
    hairStyle: 'side',
    shirt: '#3E7CB1',
  },
  {
    file: 'zhang_laoshi',
    background: '#D9F0DC',
    skin: '#F1CBAA',
    hair: '#2A211C',
    hairStyle: 'crop',
    shirt: '#2F6F4F',
    glasses: true,
    collar: '#FFFFFF',
  },
  {
    file: 'liu_zhuren',
    background: '#E7E0F5',
    skin: '#EFC7A6',
    hair: '#3A2E2A',
    hairStyle: 'bun',
    shirt: '#5B4B8A',
    collar: '#F3F3F3',
  },
  {
    file: 'zhou_laoshi',
    background: '#FFF1B8',
    skin: '#F5CFAF',
    hair: '#4A3426',
    hairStyle: 'bob',
    shirt: '#F98428',
    glasses: true,
  },
  {
    file: 'wang_xiaoming',
    background: '#CDEFEA',
    skin: '#F8D6BA',
    hair: '#231A15',
    hairStyle: 'short',
    shirt: '#F5B427',
    child: true,
  },
  {
    file: 'wang_xiaoyu',
    background: '#FFD9E4',
    skin: '#F9D9C0',
    hair: '#2B1E18',
    hairStyle: 'pigtails',
    shirt: '#8DC26F',
    child: true,
  },
  {
    file: 'li_lele',
    background: '#E3ECFF',
    skin: '#F4CFB1',
    hair: '#33241C',
    hairStyle: 'bob',
    shirt: '#FF9632',
    child: true,
  },
  {
    file: 'default',
    background: '#EEEEEE',
    skin: '#E3C9B4',
    hair: '#9E9E9E',
    hairStyle: 'short',
    shirt: '#BDBDBD',
  },
];

/** Group pictures: a coloured ground with a drawn emblem of the class's subject. */
function drawGroups(): Record<string, Canvas> {
  const science = new Canvas();
  science.fill(hex('#3E7CB1'), () => true);
  // Each orbit looks the same after half a turn, so three angles 60 degrees apart spread them
  // evenly.
  for (const angle of [0, Math.PI / 3, (2 * Math.PI) / 3]) {
    science.fill(
      hex('#FFFFFF'),
      rotated(
        angle,
        0.5,
        0.5,
        and(ellipse(0.5, 0.5, 0.34, 0.13), (x, y) => !ellipse(0.5, 0.5, 0.3, 0.1)(x, y)),
      ),
    );
  }
  science.fill(hex('#FF9632'), ellipse(0.5, 0.5, 0.08, 0.08));

  const nature = new Canvas();
  nature.fill(hex('#5DAE6B'), () => true);
  // Two circles of radius 0.3 overlap in a pointed lens, from x = 0.32 to 0.68 at its widest.
  const leaf = and(ellipse(0.38, 0.5, 0.3, 0.3), ellipse(0.62, 0.5, 0.3, 0.3));
  nature.fill(hex('#E9F7D8'), rotated(-Math.PI / 4, 0.5, 0.5, leaf));
  nature.fill(hex('#5DAE6B'), rotated(-Math.PI / 4, 0.5, 0.5, rect(0.26, 0.49, 0.74, 0.51)));
  nature.fill(hex('#E9F7D8'), rotated(-Math.PI / 4, 0.5, 0.5, rect(0.74, 0.485, 0.86, 0.515)));

  const calligraphy = new Canvas();
  calligraphy.fill(hex('#B5483B'), () => true);
  // Handle, round belly and tapering tip in one upright shape. The tip's half width shrinks from
  // 0.07 at y = 0.68 to nothing at 0.86, so it is 0.035 at 0.77.
  const brush = (x: number, y: number): boolean =>
    rect(0.46, 0.14, 0.54, 0.58)(x, y) ||
    ellipse(0.5, 0.68, 0.07, 0.12)(x, y) ||
    (y > 0.68 && y < 0.86 && Math.abs(x - 0.5) < 0.07 * (1 - (y - 0.68) / 0.18));
  calligraphy.fill(hex('#F6E7C8'), rotated(Math.PI / 6, 0.5, 0.5, brush));
  // The ink is cut off before the turn, in the upright brush's own coordinates, so its edge stays
  // square to the handle after rotating.
  calligraphy.fill(
    hex('#2B2B2B'),
    rotated(
      Math.PI / 6,
      0.5,
      0.5,
      and(brush, (_x, y) => y > 0.7),
    ),
  );

  // The keys become the file names of the group pictures.
  return { class_101: science, class_102: nature, class_103: calligraphy };
}

/**
 * Creates the folder when needed and replaces a picture of the same name.
 */
function write(dir: string, name: string, canvas: Canvas): void {
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, `${name}.png`), canvas.toPng());
}

/**
 * From here on the code runs as soon as the module loads, so importing it would draw and write the
 * files too. The path starts from this script's folder, not the working directory.
 */
const assets = path.join(__dirname, '..', 'assets');
for (const p of PORTRAITS) write(path.join(assets, 'avatars'), p.file, drawPortrait(p));
for (const [name, canvas] of Object.entries(drawGroups()))
  write(path.join(assets, 'groups'), name, canvas);
// The 3 is fixed text, unlike the portrait count, and has to be changed along with drawGroups.
console.log(`drew ${PORTRAITS.length} portraits and 3 group pictures into ${assets}`);
