/**
 * Draws the catalogue's pictures (category icons and pictures, school pictures, activity cards)
 * as simple flat illustrations and writes them as PNG files under server/assets/catalogue/.
 * Run `npx tsx server/tools/draw_catalogue.ts` after changing the seed; the PNGs are kept in
 * the repository so the service starts without drawing anything.
 */
import fs from 'node:fs';
import path from 'node:path';

import { createCatalogue } from '../seed/catalogue';
import { encodePng } from './png';

/**
 * Channels run from 0 to 255 but may hold fractions, since mix doesn't round. Rounding happens
 * only when Canvas.set stores a pixel.
 */
export type Rgb = readonly [number, number, number];
/**
 * Answers whether a point lies inside the figure, with y growing downwards. A shape holds no
 * pixels; Canvas.fill asks it about sample points, so shapes can be combined or cut out of each
 * other by plain logic.
 */
export type Shape = (x: number, y: number) => boolean;

/** Colours of the categories, by category id (cycled). */
const PALETTE: readonly Rgb[] = [
  [255, 150, 50],
  [66, 165, 245],
  [102, 187, 106],
  [171, 71, 188],
  [38, 166, 154],
  [239, 83, 80],
  [141, 110, 99],
  [255, 202, 40],
  [92, 107, 192],
  [120, 144, 156],
];

export const WHITE: Rgb = [255, 255, 255];

/**
 * Ids count from 1, so id 1 takes the first colour and id 11 takes it again.
 */
function paletteOf(n: number): Rgb {
  // In JavaScript the remainder of a negative number is negative, so the length is added and the
  // remainder taken again. For n = 0 this goes from -1 to 9, the last colour, instead of reading
  // outside the array.
  return PALETTE[(((n - 1) % PALETTE.length) + PALETTE.length) % PALETTE.length];
}

/**
 * Moves each channel in a straight line from a (t = 0) to b (t = 1). t is not clamped, so callers
 * have to stay within 0 to 1 to get a valid colour.
 */
export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/**
 * An RGBA picture, four bytes a pixel, row after row. Calls paint over what earlier calls left, so
 * callers draw from the background to the front.
 */
export class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    // A new Uint8Array is all zeros, so each pixel starts fully transparent and stays so until
    // something is painted there.
    this.pixels = new Uint8Array(width * height * 4);
  }

  /** Fills every pixel with the colour the function gives for its centre. */
  paint(colour: (x: number, y: number) => Rgb): void {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) this.set(x, y, colour(x + 0.5, y + 0.5), 1);
    }
  }

  /** Draws a shape with smooth edges (3 × 3 samples a pixel) inside its bounding box. */
  fill(shape: Shape, colour: Rgb, box = { x0: 0, y0: 0, x1: this.width, y1: this.height }): void {
    // The box is rounded outwards and cut to the canvas, which keeps set from writing outside its
    // row. It limits only which pixels are visited; the shape still gets coordinates of the whole
    // canvas. A box wholly outside leaves the loops empty.
    const x0 = Math.max(0, Math.floor(box.x0));
    const y0 = Math.max(0, Math.floor(box.y0));
    const x1 = Math.min(this.width, Math.ceil(box.x1));
    const y1 = Math.min(this.height, Math.ceil(box.y1));
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        let hits = 0;
        for (let sy = 0; sy < 3; sy++) {
          // The samples lie at 1/6, 1/2 and 5/6 of the pixel in both directions, so none falls on
          // a pixel's border.
          for (let sx = 0; sx < 3; sx++) if (shape(x + (sx + 0.5) / 3, y + (sy + 0.5) / 3)) hits++;
        }
        // The share of samples hit serves as opacity: a pixel with 3 of 9 inside gets a third of
        // the new colour.
        if (hits > 0) this.set(x, y, colour, hits / 9);
      }
    }
  }

  /**
   * Blends one pixel without checking its position, so callers must pass whole x and y inside the
   * canvas. White at alpha 1/3 over a red value of 90 gives 85 + 60 = 145. Alpha 1 replaces the
   * pixel outright.
   */
  private set(x: number, y: number, [r, g, b]: Rgb, alpha: number): void {
    const i = (y * this.width + x) * 4;
    const p = this.pixels;
    const keep = 1 - alpha;
    p[i] = Math.round(r * alpha + p[i] * keep);
    p[i + 1] = Math.round(g * alpha + p[i + 1] * keep);
    p[i + 2] = Math.round(b * alpha + p[i + 2] * keep);
    p[i + 3] = Math.round(255 * alpha + p[i + 3] * keep);
  }

  png(): Buffer {
    return encodePng(this.width, this.height, this.pixels);
  }
}

// Shapes, in pixel coordinates.
export const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
/**
 * All four borders belong to the rectangle. The corners have to be given in rising order, or no
 * point is inside.
 */
export const rect =
  (x0: number, y0: number, x1: number, y1: number): Shape =>
  (x, y) =>
    x >= x0 && x <= x1 && y >= y0 && y <= y1;
export const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.some((s) => s(x, y));
/**
 * Counts how often a ray going right from the point crosses the outline; an odd count means
 * inside. j trails i and starts at the last point, so the outline closes itself and the first
 * point needn't be repeated.
 */
export function polygon(points: readonly (readonly [number, number])[]): Shape {
  return (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      // The first comparison is true only when the edge's ends lie on different sides of y. It
      // therefore skips horizontal edges, which would divide by zero, and a corner shared by two
      // edges isn't counted twice on the way through.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
}
/**
 * Ten points, 36 degrees apart, alternate between the full radius and 45% of it. The first angle
 * is -90 degrees, which points up because y grows downwards.
 */
export function star(cx: number, cy: number, r: number): Shape {
  const points = Array.from({ length: 10 }, (_, i) => {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 === 0 ? r : r * 0.45;
    return [cx + rr * Math.cos(a), cy + rr * Math.sin(a)] as const;
  });
  return polygon(points);
}

/** A white glyph for a category, in a square of side `s` at (ox, oy). */
function glyph(kind: number, ox: number, oy: number, s: number): Shape {
  // Glyphs are laid out in fractions of the square, so one drawing serves each size. With ox = 20,
  // oy = 20 and s = 120, p(0.5, 0.2) becomes (80, 44).
  const p = (fx: number, fy: number) => [ox + fx * s, oy + fy * s] as const;
  const at = (fx: number, fy: number, fr: number) => circle(ox + fx * s, oy + fy * s, fr * s);
  // Nine glyphs cycle against ten colours, so ids 1 and 10 share a glyph but not a colour, and a
  // pairing returns only after 90 ids.
  switch ((((kind - 1) % 9) + 9) % 9) {
    case 0: // a flask
      return union(
        polygon([
          p(0.42, 0.2),
          p(0.58, 0.2),
          p(0.58, 0.42),
          p(0.76, 0.78),
          p(0.24, 0.78),
          p(0.42, 0.42),
        ]),
      );
    case 1: // a palette
      // The three negated circles are holes: fill puts no white there, so the background shows
      // through.
      return (x, y) =>
        at(0.5, 0.5, 0.3)(x, y) &&
        !at(0.6, 0.62, 0.07)(x, y) &&
        !at(0.38, 0.38, 0.05)(x, y) &&
        !at(0.58, 0.36, 0.05)(x, y);
    case 2: // a ball
      return (x, y) =>
        at(0.5, 0.5, 0.3)(x, y) && !rect(ox, oy + 0.48 * s, ox + s, oy + 0.52 * s)(x, y);
    case 3: // a tree
      return union(
        polygon([p(0.5, 0.18), p(0.76, 0.62), p(0.24, 0.62)]),
        rect(ox + 0.45 * s, oy + 0.6 * s, ox + 0.55 * s, oy + 0.8 * s),
      );
    case 4: // a screen
      // The screen is an outer rectangle minus an inner one, leaving a frame 6% of the side thick,
      // with a separate bar below as its foot.
      return (x, y) =>
        (rect(ox + 0.2 * s, oy + 0.25 * s, ox + 0.8 * s, oy + 0.65 * s)(x, y) &&
          !rect(ox + 0.26 * s, oy + 0.31 * s, ox + 0.74 * s, oy + 0.59 * s)(x, y)) ||
        rect(ox + 0.35 * s, oy + 0.7 * s, ox + 0.65 * s, oy + 0.76 * s)(x, y);
    case 5: // a speech bubble
      return union(
        rect(ox + 0.2 * s, oy + 0.25 * s, ox + 0.8 * s, oy + 0.62 * s),
        polygon([p(0.3, 0.6), p(0.46, 0.6), p(0.3, 0.78)]),
      );
    case 6: // a brush stroke
      return polygon([p(0.62, 0.18), p(0.7, 0.24), p(0.42, 0.7), p(0.3, 0.8), p(0.34, 0.64)]);
    case 7: // a note
      return union(
        at(0.4, 0.7, 0.1),
        rect(ox + 0.46 * s, oy + 0.22 * s, ox + 0.52 * s, oy + 0.7 * s),
        polygon([p(0.5, 0.22), p(0.72, 0.3), p(0.72, 0.4), p(0.5, 0.32)]),
      );
    default: // a compass star
      return star(ox + 0.5 * s, oy + 0.5 * s, 0.32 * s);
  }
}

export function drawCategoryIcon(categoryId: number): Buffer {
  const size = 96;
  const c = new Canvas(size, size);
  // The canvas is not painted first, so the corners outside the disc stay transparent. Radius 47
  // in a 96 pixel square leaves a pixel of margin.
  c.fill(circle(48, 48, 47), paletteOf(categoryId));
  c.fill(glyph(categoryId, 0, 0, size), WHITE);
  return c.png();
}

/** The category's square picture on the video page. */
export function drawCategoryPicture(categoryId: number): Buffer {
  const size = 160;
  const base = paletteOf(categoryId);
  const c = new Canvas(size, size);
  // The ground fades from the category's colour at the top to halfway towards white at the bottom.
  c.paint((_x, y) => mix(base, mix(base, WHITE, 0.5), y / size));
  c.fill(glyph(categoryId, 20, 20, 120), WHITE);
  return c.png();
}

/** A campus: sky, sun, hills and a school house with a flag. */
export function drawSchoolPicture(schoolId: number): Buffer {
  const w = 480;
  const h = 300;
  const c = new Canvas(w, h);
  // The sky takes 30% of its tint from the next id's colour, so that it differs from the wall,
  // which uses the school's own.
  const sky = mix(paletteOf(schoolId + 1), [135, 206, 250], 0.7);
  c.paint((_x, y) => mix(sky, WHITE, (y / h) * 0.6));
  // The sun stands at x = 80, 170, 260 or 350; school 21 has remainder 1 and gets 170. It is drawn
  // before the house, whose roof may cover part of it.
  c.fill(circle(80 + (schoolId % 4) * 90, 70, 30), [255, 224, 102]);
  // Since y grows downwards, the points under the curve are the ones with a larger y. The id
  // shifts the wave sideways, giving schools different hills, and the nearer hill is painted
  // second to overlap this one.
  c.fill((x, y) => y > 210 - 40 * Math.sin((x + schoolId * 50) / 90), [129, 199, 132]);
  c.fill((x, y) => y > 240 - 20 * Math.sin((x + schoolId * 20) / 60), [102, 187, 106]);
  const wall = mix(paletteOf(schoolId), WHITE, 0.35);
  c.fill(rect(150, 130, 330, 250), wall);
  c.fill(
    polygon([
      [140, 132],
      [240, 80],
      [340, 132],
    ]),
    [198, 40, 40],
  );
  for (let i = 0; i < 4; i++) {
    c.fill(rect(165 + i * 42, 150, 190 + i * 42, 175), [187, 222, 251]);
    // The lower row leaves out the two middle windows, at x = 207 and 249, because the door from
    // 225 to 255 would cut into both.
    if (i !== 1 && i !== 2) c.fill(rect(165 + i * 42, 195, 190 + i * 42, 220), [187, 222, 251]);
  }
  c.fill(rect(225, 195, 255, 250), [121, 85, 72]);
  c.fill(rect(360, 110, 364, 250), [97, 97, 97]);
  c.fill(
    polygon([
      [364, 110],
      [400, 122],
      [364, 134],
    ]),
    [255, 150, 50],
  );
  return c.png();
}

/** An activity card: the category's colour with its glyph and a few children in a row. */
export function drawActivityPicture(mediaId: number, categoryId: number): Buffer {
  const w = 320;
  const h = 200;
  const base = paletteOf(categoryId);
  const c = new Canvas(w, h);
  c.paint((x, y) => mix(base, mix(base, WHITE, 0.55), (x + y) / (w + h)));
  // The id modulo 3 moves the glyph to x = 190, 170 or 150, so neighbouring cards of one category
  // don't look identical.
  c.fill(glyph(categoryId, 190 - (mediaId % 3) * 20, 10, 130), mix(base, WHITE, 0.8));
  const skin: Rgb = [255, 224, 189];
  for (let i = 0; i < 3; i++) {
    const cx = 50 + i * 55 + (mediaId % 2) * 10;
    // Offsets 2 to 4 in a palette of ten never come back to the category's own colour, so the
    // shirts stand out from the ground.
    const shirt = paletteOf(categoryId + i + 2);
    c.fill(
      polygon([
        [cx - 18, 190],
        [cx - 14, 150],
        [cx + 14, 150],
        [cx + 18, 190],
      ]),
      shirt,
    );
    c.fill(circle(cx, 134, 15), skin);
  }
  return c.png();
}

/** Every picture the seed refers to, by its path under the catalogue's asset folder. */
export function cataloguePictures(): Map<string, () => Buffer> {
  // The map holds functions, not images: nothing is drawn until an entry is called, so a caller
  // can list the paths cheaply.
  const data = createCatalogue();
  const pictures = new Map<string, () => Buffer>();
  for (const c of data.categories) {
    if (c.hasIcon) pictures.set(`category-icon/${c.id}.png`, () => drawCategoryIcon(c.id));
    pictures.set(`category/${c.id}.png`, () => drawCategoryPicture(c.id));
  }
  for (const s of data.schools) pictures.set(`school/${s.id}.png`, () => drawSchoolPicture(s.id));
  for (const m of data.media) {
    pictures.set(`activity/${m.id}.png`, () => drawActivityPicture(m.id, m.categoryId));
  }
  return pictures;
}

// Files are written only when this module is run directly; importing it just gives access to the
// drawing functions.
if (require.main === module) {
  const root = path.join(__dirname, '..', 'assets', 'catalogue');
  for (const [file, draw] of cataloguePictures()) {
    const target = path.join(root, file);
    // The keys contain a subfolder, which must exist before the write. With recursive set, an
    // existing folder is no error.
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, draw());
  }
}
