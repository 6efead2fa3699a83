// The painter's own matrix builder: the one place that knows whether a value fits a symbol.
declare module 'react-native-qrcode-svg/src/genMatrix' {
  export default function genMatrix(value: string, errorCorrectionLevel: string): number[][];
}
