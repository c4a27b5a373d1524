// The few vector shapes the app draws (the loading skeletons), from the native library.
export { default as Svg, Circle, ClipPath, Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
