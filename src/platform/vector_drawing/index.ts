// The vector primitives the app's own drawings (the progress ring) are made of.
export { Circle, Svg } from 'react-native-svg';
