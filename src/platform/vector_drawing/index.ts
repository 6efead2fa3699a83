// The vector primitives the app's own drawings (the progress ring, the QR code) are made of:
// the primitives alone, since the package's root also brings its XML and CSS parsers.
export { Circle, Path, Rect, Svg } from './elements';
