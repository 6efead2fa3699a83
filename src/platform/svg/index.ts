// The drawing primitives alone: the package's root also brings its XML and CSS parsers, which
// nothing here draws with.
export { Circle, Path, Rect, Svg } from './elements';
