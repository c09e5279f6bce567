/*
 * Exercises the More hub as a user does, through its buttons and the hardware back press, with
 * server requests mocked. The tenant portal is the real screen, while the other two are a fake
 * panel that counts its mounts and records when its back listener is asked. Counters, the request
 * mock and an outer back listener are renewed before each case, so the cases can compare exact
 * numbers.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, BackHandler, Pressable } from 'react-native';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useBack } from '../kit/back';
import { Text } from '../kit/Text';
import { Tenant } from '../screens/public/tenant/Tenant';
import { ApiError, request } from '../server/request';
import { FAL_LICENSE } from '../server/settings';
import { More } from './More';
import { hardwareBack, settle } from '../test/screen';

// Just `request` is replaced; the rest of the module stays real, so the `ApiError` thrown below is
// the class the screens import. Jest hoists this call above the imports.
jest.mock('../server/request', () => ({ ...jest.requireActual('../server/request'), request: jest.fn() }));
const call = request as jest.MockedFunction<typeof request>;

let mounts: Record<string, number>;
let pageBacks: jest.Mock;

/** Stands in for a web portal: a page history of its own, with a back listener as a web panel has. */
function FakePanel({ path }: { path: string }) {
  // The ref is the depth that the handlers read and change; the state copies it to redraw the
  // label, which the cases use to tell the page.
  const [depth, setDepth] = useState(0);
  const deep = useRef(0);
  useEffect(() => {
    // Runs once per mount, as each panel's path is constant: a portal unmounted and opened again
    // would count 2.
    mounts[path] = (mounts[path] ?? 0) + 1;
  }, [path]);
  useBack(() => {
    // Recorded before the depth check, so even a press the panel declines shows that it was asked.
    pageBacks(path);
    if (deep.current === 0) return false;
    deep.current -= 1;
    setDepth(deep.current);
    return true;
  });
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={`${path} page ${depth}`}
      onPress={() => {
        deep.current += 1;
        setDepth(deep.current);
      }}
    >
      <Text>{path}</Text>
    </Pressable>
  );
}

// The shell's routing as the hub meets it: the portals are asked for by their tab labels.
let asked: Set<string>;
function screenOf(label: string) {
  // A set, because the hub calls this again on each render; it keeps the order in which labels
  // were first asked for.
  asked.add(label);
  if (label === 'المستأجر') return <Tenant />;
  if (label === 'الملاك') return <FakePanel path="/landlord" />;
  if (label === 'المسوّق') return <FakePanel path="/marketer" />;
  return null;
}

let outer: jest.Mock;
let outerSub: { remove: () => void };
beforeEach(() => {
  asked = new Set();
  mounts = {};
  pageBacks = jest.fn();
  // Clears the recorded calls too, which the count for `/api/tenant/me` below relies on.
  call.mockReset();
  call.mockImplementation(async (path, options) => {
    if (path === '/api/tenant/login') return { ok: true };
    // The current call is already in `mock.calls` here, so a length of 1 means the first request:
    // it is refused with 401 and the sign-in form shows. The next one, after the login, returns
    // the account.
    if (path === '/api/tenant/me' && call.mock.calls.filter(([p]) => p === path).length === 1)
      throw new ApiError(401, 'login_required');
    if (path === '/api/tenant/me') return { name: 'نورة', contracts: [], requests: [] };
    throw new Error(`unexpected ${options?.method ?? 'GET'} ${path}`);
  });
  // Registered before the hub, so asked after it: what the app does with a press nobody takes.
  outer = jest.fn(() => true);
  outerSub = BackHandler.addEventListener('hardwareBackPress', outer);
});
afterEach(() => outerSub.remove());

async function show() {
  render(<More screen={screenOf} />);
  await settle();
}
/**
 * Serves the cards, the return button and the sign-in button alike. Each opened portal keeps a
 * return button of its own, but hidden elements are not matched, so the name finds the one on
 * show.
 */
const open = (label: string) =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });
const back = hardwareBack;
/**
 * A hidden heading is not matched either, so this tells whether the list is visible, not whether
 * it is mounted.
 */
const listShown = () => screen.queryByRole('header', { name: 'المزيد' }) !== null;
const portals = () => screen.queryAllByTestId(/^portal-/, { includeHiddenElements: true }).length;

test('the list: heading, the three portals in order with their titles, and the licence footer', async () => {
  await show();
  expect(screen.getByRole('header', { name: 'المزيد' })).toBeTruthy();
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
    'المستأجر',
    'الملاك',
    'المسوّق',
  ]);
  for (const text of [
    'بوابة المستأجر',
    'بوابة الملاك',
    'بوابة المسوّق',
    'عقدك وطلبات الصيانة والسداد',
    'بوابة المسوّقين: العروض والتسعيرة وعملاؤك',
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  expect(FAL_LICENSE).toMatch(/^[0-9]{10}$/);
  // Spelled out instead of using `FOOTER`, so a change to the footer's words fails here.
  expect(screen.getByText('ڤيك للتسويق العقاري · رقم فال ' + FAL_LICENSE)).toBeTruthy();
});

test('with the list shown the hub leaves the back button alone', async () => {
  await show();
  await back();
  expect(outer).toHaveBeenCalledTimes(1);
  await open('الملاك');
  await open('رجوع');
  // This time a portal is mounted but hidden, and the press must still get past it, taking the
  // count from 1 to 2.
  await back();
  expect(outer).toHaveBeenCalledTimes(2);
});

test('each portal is mounted once, whatever the order and number of openings', async () => {
  await show();
  // Six openings, two for each portal, in mixed order.
  for (const label of ['المسوّق', 'المستأجر', 'الملاك', 'المسوّق', 'الملاك', 'المستأجر']) {
    await open(label);
    expect(listShown()).toBe(false);
    await open('رجوع');
    expect(listShown()).toBe(true);
  }
  expect(portals()).toBe(3);
  expect([...asked]).toEqual(['المسوّق', 'المستأجر', 'الملاك']);
  for (const label of asked)
    expect(screen.getByTestId(`portal-${label}`, { includeHiddenElements: true })).toBeTruthy();
  expect(mounts).toEqual({ '/marketer': 1, '/landlord': 1 });
  // The tenant portal is not a fake panel and so has no entry in `mounts`; its single account
  // request shows that it was mounted once.
  expect(call.mock.calls.filter(([p]) => p === '/api/tenant/me')).toHaveLength(1);
});

test('back from a web portal two pages deep returns to the list; reopened, the page is where it was', async () => {
  await show();
  await open('الملاك');
  // Pressing the link on page 0 and then on page 1 leaves the panel on page 2.
  for (const n of [0, 1]) {
    await act(async () => {
      fireEvent.press(screen.getByRole('link', { name: `/landlord page ${n}` }));
    });
  }
  await back();
  expect(listShown()).toBe(true);
  expect(pageBacks).not.toHaveBeenCalled();
  expect(outer).not.toHaveBeenCalled();
  await open('الملاك');
  expect(screen.getByRole('link', { name: '/landlord page 2' })).toBeTruthy();
});

test('the first opening shows the portal at once; a later one fades it in', async () => {
  await show();
  const timing = jest.spyOn(Animated, 'timing');
  const fades = () => timing.mock.calls.filter(([, c]) => c.duration === 220).length;
  await open('الملاك');
  expect(fades()).toBe(0);
  await open('رجوع');
  // Counted after the return, so a fade of the list itself is not taken for the portal's.
  const afterReturn = fades();
  await open('الملاك');
  expect(fades()).toBe(afterReturn + 1);
  timing.mockRestore();
});

test('a signed-in tenant is still signed in after going back to the list, without a new load', async () => {
  await show();
  await open('المستأجر');
  fireEvent.changeText(screen.getByLabelText('رقم العقد'), '20418');
  fireEvent.changeText(screen.getByLabelText('رقم الجوال المسجل'), '0559876543');
  await open('دخول المستأجر');
  expect(screen.getByRole('header', { name: 'مرحبًا نورة' })).toBeTruthy();
  // Includes the refused request, the login and the load after it; reopening must add none.
  const loads = call.mock.calls.length;
  await back();
  expect(listShown()).toBe(true);
  await open('المستأجر');
  expect(screen.getByRole('header', { name: 'مرحبًا نورة' })).toBeTruthy();
  expect(call.mock.calls.length).toBe(loads);
});
