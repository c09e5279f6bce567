/*
 * Tests the Glass panel in two parts: whether it blurs at all, and which area's view each panel is
 * handed to blur. Each setup resets the module registry and requires everything afresh, because
 * Glass reads the transparency setting as it loads. Hence the static import is of types only, and
 * elements are built with createElement from the React just loaded. The pure entry of the testing
 * library does not clean up by itself, so the tests do so.
 */
import type * as RNTL from '@testing-library/react-native/pure';

// The reduce-transparency question is asked once, when the panel module loads.
async function panel(reduce: boolean) {
  jest.resetModules();
  const RN = require('react-native');
  // Must come after the reset and before Glass is required, or the panel would ask the real
  // setting instead of this answer.
  jest.spyOn(RN.AccessibilityInfo, 'isReduceTransparencyEnabled').mockResolvedValue(reduce);
  const rtl: typeof RNTL = require('@testing-library/react-native/pure');
  const React = require('react');
  const { Glass } = require('./Glass');
  // Lets the promised answer arrive before the first render.
  await rtl.act(async () => {});
  const view = rtl.render(
    React.createElement(
      Glass,
      { radius: 30, strong: true },
      React.createElement(RN.View, { testID: 'child' }),
    ),
  );
  return { rtl, view, RN };
}

afterEach(() => jest.restoreAllMocks());

test('blurs what lies behind it, translucent, by default', async () => {
  const { rtl, view } = await panel(false);
  // Required after panel() has run, so this is the same BlurView class that Glass uses; one loaded
  // before the reset would match nothing in the tree.
  const { BlurView } = require('expo-blur');
  const blur = view.UNSAFE_getByType(BlurView);
  expect([blur.props.intensity, blur.props.tint]).toEqual([60, 'light']);
  expect(view.getByTestId('child')).toBeTruthy();
  rtl.cleanup();
});

test('is opaque white without blur when transparency is reduced', async () => {
  const { rtl, view, RN } = await panel(true);
  expect(view.queryByTestId('glass-blur')).toBeNull();
  // Collects the background of every view, since the fill may sit on any layer of the panel.
  const fills = view
    .UNSAFE_getAllByType(RN.View)
    .map((v: { props: { style?: unknown } }) => RN.StyleSheet.flatten(v.props.style)?.backgroundColor);
  expect(fills).toContain('#FFFFFF');
  expect(fills).not.toContain('rgba(255,255,255,0.62)');
  rtl.cleanup();
});

describe('the target a panel blurs', () => {
  // Loads a fresh set of modules that share one React and one blur context, and returns them with
  // a helper that reads the blurs in tree order.
  function tree() {
    jest.resetModules();
    const rtl: typeof RNTL = require('@testing-library/react-native/pure');
    const React = require('react');
    const { View } = require('react-native');
    const { BlurArea, BlurHost } = require('./BlurTarget');
    const { Glass } = require('./Glass');
    const { BlurView } = require('expo-blur');
    const h = React.createElement;
    // The native handle of a target stands for the area's test id, so the test sees what was handed over.
    jest
      .spyOn(require('react-native'), 'findNodeHandle')
      .mockImplementation((v) => (v as { props?: { testID?: string } })?.props?.testID ?? null);
    /** Each panel's blur: its method, and the area whose view it was handed when it mounted. */
    const blurs = (view: ReturnType<typeof rtl.render>) =>
      view
        .UNSAFE_getAllByType(BlurView)
        .map((b) => [
          b.props.blurMethod,
          (b.instance as { state: { blurTargetId?: string } }).state.blurTargetId ?? null,
        ]);
    return { rtl, h, View, BlurArea, BlurHost, Glass, blurs };
  }
  afterEach(() => require('@testing-library/react-native/pure').cleanup());

  test('a panel beside the area blurs it, also one drawn before the area; one inside the area gets no blur', async () => {
    const { rtl, h, BlurArea, BlurHost, Glass, blurs } = tree();
    const view = rtl.render(
      h(
        BlurHost,
        null,
        h(Glass, { key: 'before' }),
        h(BlurArea, { key: 'area', testID: 'area' }, h(Glass)),
        h(Glass, { key: 'after' }),
      ),
    );
    await rtl.act(async () => {});
    // The middle entry is the panel inside the area: blurring the area would include the panel
    // itself, so it gets method "none" and no target. The first panel is drawn before the area
    // exists, yet still ends up with it.
    expect(blurs(view)).toEqual([
      ['dimezisBlurViewSdk31Plus', 'area'],
      ['none', null],
      ['dimezisBlurViewSdk31Plus', 'area'],
    ]);
  });

  // Being inside the outer area must not switch the blur off here, as the nearest host has an area
  // of its own that the panel stands beside.
  test('a panel inside an outer area blurs the inner area of its own host', async () => {
    const { rtl, h, View, BlurArea, BlurHost, Glass, blurs } = tree();
    const view = rtl.render(
      h(
        BlurHost,
        null,
        h(
          BlurArea,
          { testID: 'outer' },
          h(BlurHost, null, h(BlurArea, { testID: 'inner' }, h(View)), h(Glass)),
        ),
      ),
    );
    await rtl.act(async () => {});
    expect(blurs(view)).toEqual([['dimezisBlurViewSdk31Plus', 'inner']]);
  });

  test('an area built anew hands every panel the new view', async () => {
    const { rtl, h, BlurArea, BlurHost, Glass, blurs } = tree();
    // The generation is the area's key, so a new number makes React discard the old area and mount
    // another, while the header keeps its key and stays mounted.
    const frame = (generation: number, bar: boolean) =>
      h(
        BlurHost,
        null,
        h(Glass, { key: 'header' }),
        h(BlurArea, { key: generation, testID: `area ${generation}` }),
        bar ? h(Glass, { key: 'bar' }) : null,
      );
    const view = rtl.render(frame(1, false));
    await rtl.act(async () => {});
    // A sign-in: the content area is rebuilt in the same commit in which the tab bar appears.
    view.rerender(frame(2, true));
    await rtl.act(async () => {});
    // The header was mounted with area 1 and must have moved on to area 2; the bar, mounted in the
    // same commit as the new area, must not be left with the old view or none.
    expect(blurs(view)).toEqual([
      ['dimezisBlurViewSdk31Plus', 'area 2'],
      ['dimezisBlurViewSdk31Plus', 'area 2'],
    ]);
  });
});
