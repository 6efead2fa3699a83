// The package's own sources of its elements (the web ones in a browser build). Plain JavaScript,
// with its types in elements.d.ts: the type checker then never compiles the package's sources,
// which are written for other compiler settings.
export { Circle, Path, Rect, Svg } from 'react-native-svg/src/elements';
