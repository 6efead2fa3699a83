// Draws the two onboarding illustrations (assets/images/welcome-*.png) from the SVG below,
// rasterised at twice the design size by the system Chromium. Run: node scripts/draw_welcome_images.mjs
import { ACCENT as ORANGE, drawPictures, PRIMARY as DEEP } from './svg_drawing.mjs';

/**
 * The four colours below are pasted into the SVG text when the template strings are evaluated, so
 * they must stay declared above both drawings, and each must be a valid SVG colour. Pale orange
 * marks quiet details: the loose circles, the phone's speaker slot and button and one line of the
 * white bubble in the first picture, and the ground under the walkers in the second.
 */
const PALE = '#FFE7D1';
/**
 * The lightest tone lies behind both scenes, as a wide ellipse in one and a circle in the other.
 * It also fills the phone's screen, so a change here alters the contrast of the sprout as well as
 * the backdrop.
 */
const CREAM = '#FFF4EA';
/**
 * Used in the walkers' picture alone, for both faces and for the small circle at (156, 142) that
 * stands for the joined hands. SVG paints in document order, so that circle comes after both
 * figures to cover the place where their arms cross; moved before them, it would be hidden under
 * the sleeves.
 */
const SKIN = '#FFD8B8';
/**
 * Legs, hair, eyes and mouths of both walkers share this dark brown. The hair is drawn after the
 * face circle and the features after the hair, so reordering those shapes would let the skin
 * colour cover them.
 */
const INK = '#5B3A24';

// A phone with two chat bubbles and a sprout: messages that bring news of growth.
const message = `
<svg xmlns="http://www.w3.org/2000/svg" width="360" height="240" viewBox="0 0 360 240">
  <ellipse cx="180" cy="128" rx="150" ry="96" fill="${CREAM}"/>
  <circle cx="70" cy="70" r="26" fill="${PALE}"/>
  <circle cx="300" cy="176" r="18" fill="${PALE}"/>
  <ellipse cx="180" cy="216" rx="82" ry="9" fill="#F3D9C2"/>
  <rect x="132" y="40" width="96" height="172" rx="16" fill="#FFFFFF" stroke="${DEEP}" stroke-width="5"/>
  <rect x="164" y="50" width="32" height="5" rx="2.5" fill="${PALE}"/>
  <rect x="144" y="66" width="72" height="122" rx="6" fill="${CREAM}"/>
  <circle cx="180" cy="200" r="5" fill="${PALE}"/>
  <path d="M180 170 C180 150 180 136 180 122" stroke="#7DB36A" stroke-width="5" stroke-linecap="round" fill="none"/>
  <path d="M180 140 C164 140 154 128 154 114 C170 114 180 124 180 140 Z" fill="#8CC474"/>
  <path d="M180 128 C196 128 208 116 208 100 C190 100 180 112 180 128 Z" fill="#7DB36A"/>
  <rect x="158" y="166" width="44" height="14" rx="4" fill="${ORANGE}"/>
  <g>
    <path d="M40 96 h80 a14 14 0 0 1 14 14 v22 a14 14 0 0 1 -14 14 h-56 l-14 12 v-12 h-10 a14 14 0 0 1 -14 -14 v-22 a14 14 0 0 1 14 -14 z" fill="${ORANGE}"/>
    <circle cx="62" cy="121" r="6" fill="#FFFFFF"/>
    <circle cx="82" cy="121" r="6" fill="#FFFFFF"/>
    <circle cx="102" cy="121" r="6" fill="#FFFFFF"/>
  </g>
  <g>
    <path d="M240 52 h74 a14 14 0 0 1 14 14 v26 a14 14 0 0 1 -14 14 h-8 v12 l-14 -12 h-52 a14 14 0 0 1 -14 -14 v-26 a14 14 0 0 1 14 -14 z" fill="#FFFFFF" stroke="${ORANGE}" stroke-width="4"/>
    <rect x="242" y="67" width="62" height="7" rx="3.5" fill="${PALE}"/>
    <rect x="242" y="82" width="42" height="7" rx="3.5" fill="${ORANGE}"/>
    <path d="M312 71 l4 -8 l4 8 l-4 8 z" fill="${DEEP}"/>
  </g>
  <g fill="${ORANGE}">
    <path d="M96 40 l3 -9 l3 9 l9 3 l-9 3 l-3 9 l-3 -9 l-9 -3 z"/>
    <path d="M262 150 l2 -6 l2 6 l6 2 l-6 2 l-2 6 l-2 -6 l-6 -2 z"/>
    <circle cx="300" cy="34" r="4"/>
    <circle cx="48" cy="182" r="4"/>
  </g>
</svg>`;

// A parent and a child walking hand in hand towards the sun.
const people = `
<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" viewBox="0 0 320 240">
  <circle cx="160" cy="116" r="104" fill="${CREAM}"/>
  <circle cx="236" cy="62" r="24" fill="${ORANGE}"/>
  <g stroke="${ORANGE}" stroke-width="4" stroke-linecap="round">
    <line x1="236" y1="24" x2="236" y2="30"/>
    <line x1="274" y1="62" x2="268" y2="62"/>
    <line x1="263" y1="35" x2="259" y2="39"/>
    <line x1="263" y1="89" x2="259" y2="85"/>
    <line x1="209" y1="35" x2="213" y2="39"/>
    <line x1="198" y1="62" x2="204" y2="62"/>
    <line x1="209" y1="89" x2="213" y2="85"/>
    <line x1="236" y1="100" x2="236" y2="94"/>
  </g>
  <path d="M26 214 C74 180 140 170 190 180 C232 188 270 200 298 214 Z" fill="${PALE}"/>
  <ellipse cx="160" cy="214" rx="118" ry="8" fill="#F3D9C2"/>
  <g>
    <rect x="104" y="150" width="12" height="56" rx="6" fill="${INK}"/>
    <rect x="124" y="150" width="12" height="56" rx="6" fill="${INK}"/>
    <path d="M96 92 a24 24 0 0 1 48 0 v66 h-48 z" fill="${DEEP}"/>
    <rect x="134" y="100" width="12" height="52" rx="6" fill="${DEEP}" transform="rotate(-20 140 100)"/>
    <rect x="92" y="100" width="12" height="50" rx="6" fill="${DEEP}" transform="rotate(12 98 100)"/>
    <circle cx="120" cy="56" r="22" fill="${SKIN}"/>
    <path d="M98 52 a22 22 0 0 1 44 0 c-10 -6 -30 -8 -44 0 z" fill="${INK}"/>
    <circle cx="112" cy="58" r="2.6" fill="${INK}"/>
    <circle cx="128" cy="58" r="2.6" fill="${INK}"/>
    <path d="M113 67 q7 6 14 0" stroke="${INK}" stroke-width="2.4" fill="none" stroke-linecap="round"/>
    <circle cx="107" cy="65" r="3.5" fill="#FFB38A"/>
    <circle cx="133" cy="65" r="3.5" fill="#FFB38A"/>
  </g>
  <g>
    <rect x="174" y="172" width="10" height="36" rx="5" fill="${INK}"/>
    <rect x="190" y="172" width="10" height="36" rx="5" fill="${INK}"/>
    <path d="M168 140 a19 19 0 0 1 38 0 v38 h-38 z" fill="${ORANGE}"/>
    <rect x="160" y="138" width="10" height="34" rx="5" fill="${ORANGE}" transform="rotate(58 165 140)"/>
    <rect x="202" y="142" width="10" height="32" rx="5" fill="${ORANGE}" transform="rotate(-14 207 142)"/>
    <circle cx="187" cy="112" r="18" fill="${SKIN}"/>
    <path d="M169 110 a18 18 0 0 1 36 0 c-8 -8 -26 -8 -36 0 z" fill="${INK}"/>
    <circle cx="204" cy="100" r="6" fill="${INK}"/>
    <circle cx="181" cy="114" r="2.2" fill="${INK}"/>
    <circle cx="194" cy="114" r="2.2" fill="${INK}"/>
    <path d="M182 122 q5.5 5 11 0" stroke="${INK}" stroke-width="2.2" fill="none" stroke-linecap="round"/>
    <circle cx="176" cy="120" r="3" fill="#FFB38A"/>
    <circle cx="199" cy="120" r="3" fill="#FFB38A"/>
  </g>
  <circle cx="156" cy="142" r="6.5" fill="${SKIN}"/>
  <path d="M58 196 C58 180 58 170 58 162" stroke="#7DB36A" stroke-width="4" stroke-linecap="round"/>
  <path d="M58 176 C46 176 40 168 40 158 C52 158 58 166 58 176 Z" fill="#8CC474"/>
  <path d="M58 168 C70 168 78 160 78 150 C64 150 58 158 58 168 Z" fill="#7DB36A"/>
  <g fill="${ORANGE}">
    <path d="M64 94 l2.5 -7 l2.5 7 l7 2.5 l-7 2.5 l-2.5 7 l-2.5 -7 l-7 -2.5 z"/>
    <circle cx="270" cy="140" r="4"/>
    <circle cx="86" cy="130" r="3"/>
  </g>
</svg>`;

// The scale multiplies each drawing's own width and height, so the 360 by 240 message becomes 720
// by 480 pixels and the 320 by 240 walkers become 640 by 480. The top-level await makes a failed
// drawing end the script with an error. Keep the name welcome-message.png in step with
// FIRST_SCREEN_PICTURE in export_web.mjs: the export looks for that name and throws when no
// picture matches it.
await drawPictures(
  [
    { file: 'welcome-message.png', svg: message },
    { file: 'welcome-people.png', svg: people },
  ],
  { scale: 2 },
);
