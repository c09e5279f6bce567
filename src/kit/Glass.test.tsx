import type * as RNTL from '@testing-library/react-native/pure';

// The reduce-transparency question is asked once, when the panel module loads.
async function panel(reduce: boolean) {
  jest.resetModules();
  const RN = require('react-native');
  jest.spyOn(RN.AccessibilityInfo, 'isReduceTransparencyEnabled').mockResolvedValue(reduce);
  const rtl: typeof RNTL = require('@testing-library/react-native/pure');
  const React = require('react');
  const { Glass } = require('./Glass');
  await rtl.act(async () => {});
  const view = rtl.render(React.createElement(Glass, { radius: 30, strong: true }, React.createElement(RN.View, { testID: 'child' })));
  return { rtl, view, RN };
}

afterEach(() => jest.restoreAllMocks());

test('blurs what lies behind it, translucent, by default', async () => {
  const { rtl, view } = await panel(false);
  const { BlurView } = require('expo-blur');
  const blur = view.UNSAFE_getByType(BlurView);
  expect([blur.props.intensity, blur.props.tint]).toEqual([60, 'light']);
  expect(view.getByTestId('child')).toBeTruthy();
  rtl.cleanup();
});

test('is opaque white without blur when transparency is reduced', async () => {
  const { rtl, view, RN } = await panel(true);
  expect(view.queryByTestId('glass-blur')).toBeNull();
  const fills = view.UNSAFE_getAllByType(RN.View).map((v: { props: { style?: unknown } }) => RN.StyleSheet.flatten(v.props.style)?.backgroundColor);
  expect(fills).toContain('#FFFFFF');
  expect(fills).not.toContain('rgba(255,255,255,0.62)');
  rtl.cleanup();
});
