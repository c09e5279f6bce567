// The web preview's entry to the drawing package: the shapes the app draws with, as the browser's
// own SVG elements. The package's web build passes every shape through its phone props layer, and
// is the biggest part of the first frame's script after React and react-native-web. A test holds
// that every name the app imports from the package stands here.
import { createElement } from 'react';

// What the app's drawings pass besides SVG attributes: the test id, and hiding from screen readers.
function domProps({ testID, accessibilityElementsHidden, importantForAccessibility, ...rest }) {
  const hidden = accessibilityElementsHidden === true || importantForAccessibility === 'no-hide-descendants';
  return {
    ...rest,
    ...(testID === undefined ? {} : { 'data-testid': testID }),
    ...(hidden ? { 'aria-hidden': true } : {}),
  };
}

function Svg({ children, ...props }) {
  return createElement('svg', domProps(props), children);
}

function Circle(props) {
  return createElement('circle', domProps(props));
}

function Path(props) {
  return createElement('path', domProps(props));
}

function Polyline(props) {
  return createElement('polyline', domProps(props));
}

function Rect(props) {
  return createElement('rect', domProps(props));
}

export { Svg as default, Svg, Circle, Path, Polyline, Rect };
