// The web preview draws the app's shapes with the browser's own SVG elements (metro/svg.web.js).
import { createElement as h } from 'react';

import { renderToStaticMarkup } from 'react-dom/server';

import { Circle, Path, Polyline, Rect, Svg } from '../metro/svg.web';

// Rendering goes through React's static server renderer, so the shapes are checked as plain text
// and no DOM is needed.
test('the shapes become SVG elements with their attributes, the test id and hiding carried over', () => {
  const markup = renderToStaticMarkup(
    h(
      Svg,
      {
        width: 22,
        height: 22,
        viewBox: '0 0 24 24',
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants',
        testID: 'icon-plus',
      },
      h(Path, { d: 'M12 5v14', stroke: '#123', strokeWidth: 2.2, strokeLinecap: 'round', fill: 'none' }),
      h(Rect, { x: 3, y: 3, width: 8, height: 8, rx: 2.2, fill: '#123' }),
      h(Circle, { cx: 12, cy: 8, r: 4, stroke: '#123', strokeWidth: 2, fill: 'none' }),
      h(Polyline, { points: '1,2 3,4', strokeLinejoin: 'miter', stroke: '#123' }),
    ),
  );
  // The comparison is exact, so attribute order counts too: testID comes out as data-testid ahead
  // of aria-hidden, although it is passed last. importantForAccessibility must leave no trace in
  // the markup. Camel-case props turn into SVG names, as strokeWidth 2.2 becomes
  // stroke-width="2.2".
  expect(markup).toBe(
    '<svg width="22" height="22" viewBox="0 0 24 24" data-testid="icon-plus" aria-hidden="true">' +
      '<path d="M12 5v14" stroke="#123" stroke-width="2.2" stroke-linecap="round" fill="none"></path>' +
      '<rect x="3" y="3" width="8" height="8" rx="2.2" fill="#123"></rect>' +
      '<circle cx="12" cy="8" r="4" stroke="#123" stroke-width="2" fill="none"></circle>' +
      '<polyline points="1,2 3,4" stroke-linejoin="miter" stroke="#123"></polyline></svg>',
  );
});

test('a drawing screen readers may read is not hidden', () => {
  // With no hiding prop and no testID given, the exact match also proves that neither aria-hidden
  // nor data-testid is written, not even with a false or empty value.
  expect(renderToStaticMarkup(h(Svg, { width: 10, height: 10 }))).toBe('<svg width="10" height="10"></svg>');
});
