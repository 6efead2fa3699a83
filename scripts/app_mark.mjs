// The app's mark, an ear of grain (禾) over a stream (川), as SVG: drawn into the icons by
// draw_app_icons.mjs and into the web page's first HTML as its splash by export_web.mjs.

const NAME = '禾川学堂';
const FONT = "'Noto Sans CJK SC', 'Noto Sans SC', 'Source Han Sans SC', sans-serif";

/** Points along the drooping ear of grain: position and the direction of the ear there (degrees). */
const EAR = [
  [104, 74, -84],
  [110, 54, -62],
  [123, 39, -34],
  [141, 32, -2],
  [157, 38, 34],
  [167, 53, 68],
];

/** The grains sit in pairs on both sides of the ear, long side along it. */
function grains(ink) {
  return EAR.flatMap(([x, y, angle], index) => {
    const rad = (angle * Math.PI) / 180;
    const side = [-Math.sin(rad), Math.cos(rad)];
    const size = 1 - index * 0.07;
    return [-1, 1].map((sign) => {
      const cx = x + sign * side[0] * 9 * size;
      const cy = y + sign * side[1] * 9 * size;
      const tilt = angle + 90 + sign * 20;
      return `<ellipse cx="${cx.toFixed(1)}" cy="${cy.toFixed(1)}" rx="${(7 * size).toFixed(1)}" ry="${(12 * size).toFixed(1)}" transform="rotate(${tilt} ${cx.toFixed(1)} ${cy.toFixed(1)})" fill="${ink}"/>`;
    });
  }).join('');
}

/**
 * The mark: an ear of grain (禾) bending over the strokes of a stream (川), drawn in `ink` in a
 * 200 × 200 box.
 */
export const mark = (ink) => `
  <path d="M100 186 C100 150 100 118 104 74 C108 46 126 30 146 31 C160 32 168 44 170 60" stroke="${ink}" stroke-width="9" stroke-linecap="round" fill="none"/>
  <path d="M100 152 C78 152 60 138 56 116 C80 114 98 128 100 152 Z" fill="${ink}"/>
  <path d="M101 128 C122 126 140 112 142 90 C118 90 102 106 101 128 Z" fill="${ink}"/>
  ${grains(ink)}`;

export const stream = (ink) => `
  <g stroke="${ink}" stroke-width="7" stroke-linecap="round" fill="none">
    <path d="M36 176 q16 -10 32 0 t32 0"/>
    <path d="M100 176 q16 -10 32 0 t32 0"/>
  </g>`;

/** A square picture of `size` with the mark above the name; `scale` shrinks it round the centre. */
export function markAndName({ size, ink, scale, background }) {
  const box = size * scale;
  const offset = (size - box) / 2;
  return `
<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  ${background ?? ''}
  <g transform="translate(${offset} ${offset}) scale(${box / 1000})">
    <g transform="translate(230 20) scale(2.7)">${mark(ink)}${stream(ink)}</g>
    <text x="500" y="860" text-anchor="middle" font-family="${FONT}" font-weight="700"
      font-size="190" letter-spacing="12" fill="${ink}">${NAME}</text>
  </g>
</svg>`;
}
