import { Dimensions } from 'react-native';

/** Pages are laid out on a 360 × 690 design canvas and scaled to the device width. */
export const DESIGN_WIDTH = 360;
export const DESIGN_HEIGHT = 690;

let factor = computeFactor(Dimensions.get('window').width);

function computeFactor(width: number): number {
  // A desktop browser window would blow every size up; keep the phone proportions there.
  const w = width > 0 ? Math.min(width, 540) : DESIGN_WIDTH;
  return w / DESIGN_WIDTH;
}

Dimensions.addEventListener?.('change', ({ window }) => {
  factor = computeFactor(window.width);
});

/** Converts design units into device-independent pixels. */
export function dp(units: number): number {
  return Math.round(units * factor * 100) / 100;
}
