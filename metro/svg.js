// The phone's entry to the drawing package: only the shapes the app draws with. Its own entry
// brings every element, filter and the SVG text parser with it. A test holds that every name the
// app imports from the package stands here.
export { default, default as Svg } from 'react-native-svg/src/elements/Svg';
export { default as Circle } from 'react-native-svg/src/elements/Circle';
export { default as Path } from 'react-native-svg/src/elements/Path';
export { default as Polyline } from 'react-native-svg/src/elements/Polyline';
export { default as Rect } from 'react-native-svg/src/elements/Rect';
