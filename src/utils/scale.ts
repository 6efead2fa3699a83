import { Dimensions } from 'react-native';

/** Pages are laid out on a 360 × 690 design canvas and scaled to the device width. */
export const DESIGN_WIDTH = 360;
export const DESIGN_HEIGHT = 690;

/** A desktop browser window would blow every size up; the app keeps a phone's width there. */
const MAX_APP_WIDTH = 540;

/** The width the app is drawn in, for a window of this width. */
export function appWidth(windowWidth: number): number {
  return Math.min(windowWidth, MAX_APP_WIDTH);
}

let factor = computeFactor(Dimensions.get('window').width);

function computeFactor(width: number): number {
  const w = width > 0 ? appWidth(width) : DESIGN_WIDTH;
  return w / DESIGN_WIDTH;
}

Dimensions.addEventListener?.('change', ({ window }) => {
  factor = computeFactor(window.width);
});

/** Converts design units into device-independent pixels. */
export function dp(units: number): number {
  return Math.round(units * factor * 100) / 100;
}

/** Converts design units into pixels of the screen height, for sizes the design ties to it. */
export function dpHeight(units: number): number {
  const height = Dimensions.get('window').height;
  const h = height > 0 ? height : DESIGN_HEIGHT;
  return Math.round(((units * h) / DESIGN_HEIGHT) * 100) / 100;
}
