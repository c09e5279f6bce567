/*
 * Checks who takes a hardware back press: the screen in front, or the system. Each case starts the
 * shell in one variant, runs its steps to leave something open, shows a tab and emits one press. A
 * handler registered ahead of the app counts the presses that no screen took, and a last look at
 * the tab concerned shows what was closed or kept. The module registry is rebuilt by `start`, so
 * the helpers read the libraries from variables that it fills.
 */
import type * as RNTL from '@testing-library/react-native/pure';

import type { Answer, Outgoing } from '../server/transport';

// The whole shell with its real screens, against a small office in memory: which screen answers
// the hardware back button, with what open where. Settings are read once per process, so each
// case loads a fresh module registry.

const MANAGER = {
  loggedIn: true,
  name: 'سارة العتيبي',
  role: 'مدير',
  canEdit: true,
  canView: true,
  owner: true,
};
const LISTING = {
  id: 'l1',
  name: 'شقة الشاطئ',
  type: 'شقة',
  district: 'الشاطئ',
  offer: 'rent',
  price: 40000,
  seq: 1,
};
const TASK = { id: 11, title: 'تسريب في المطبخ', status: 'جديد', unit: 'شقة 4' };

/**
 * The body is serialised when read, so the app parses real JSON text as it would from a server.
 */
function answer(status: number, body: unknown): Answer {
  return {
    status,
    redirect: false,
    setCookie: null,
    text: async () => JSON.stringify(body),
    bytes: async () => new Uint8Array(),
  };
}

/**
 * Matches method and path, leaving out the query. Sessions are not looked at here: `/api/me`
 * answers as the manager whatever cookie is sent.
 */
function office(out: Outgoing): Answer {
  switch (`${out.method} ${new URL(out.url).pathname}`) {
    case 'GET /api/me':
      return answer(200, MANAGER);
    case 'GET /api/listings':
      return answer(200, [LISTING]);
    case 'GET /api/manage':
      return answer(200, { data: { maintenance: [TASK] } });
    case 'GET /api/excel':
      return answer(200, { properties: [] });
    case 'GET /api/maintenance/staff':
      return answer(200, { staff: [] });
    default:
      return answer(404, { error: 'not_found' });
  }
}

/**
 * Types alone are imported at the top; the values are set by `start`, since modules loaded before
 * a registry reset would be other copies than the ones the app uses.
 */
let rtl: typeof RNTL;
let RN: typeof import('react-native');
let outer: jest.Mock;

type Handle = { props: any; goBack: jest.Mock };
const pages = (): Handle[] => require('react-native-webview').__mounted;
/**
 * Matches the end of the address, so the host does not matter. A page that is not mounted gives
 * undefined, and the case then fails at its first use.
 */
const page = (path: string) => pages().find((h) => h.props.source.uri.endsWith(path))!;

/**
 * The order matters: reset the registry, set the mocks, then require. A module required before its
 * mock is set would keep the real one.
 */
async function start(variant: 'admin' | 'customer') {
  jest.resetModules();
  jest.doMock('expo-constants', () => ({
    __esModule: true,
    default: { expoConfig: { extra: { variant } } },
  }));
  jest.doMock('../server/transport', () => ({ send: async (out: Outgoing) => office(out) }));
  RN = require('react-native');
  rtl = require('@testing-library/react-native/pure');
  if (variant === 'admin') {
    const store: Map<string, string> = require('expo-secure-store').__store;
    // A kept session lets the staff app start past its sign-in screen; the customer variant is
    // started without one.
    store.set(require('../server/request').storeKey, JSON.stringify({ vek_token: 'kept-session-0001' }));
  }
  // Registered before the app: what the system does with a press that no screen takes.
  outer = jest.fn(() => true);
  // React Native asks the handlers from the last registered to the first and stops at the first
  // that returns true, so this one is reached last.
  RN.BackHandler.addEventListener('hardwareBackPress', outer);
  const React = require('react');
  const { Main } = require('./Main');
  rtl.render(React.createElement(Main));
  await settle();
}

/**
 * A zero timeout runs after the promise callbacks already waiting, and `act` applies the state
 * updates they cause before the case goes on.
 */
const settle = () => rtl.act(() => new Promise<void>((r) => setTimeout(r, 0)));
const q = () => rtl.screen;
const tab = async (label: string) => {
  rtl.fireEvent.press(q().getByRole('tab', { name: label }));
  await settle();
};
const button = async (name: string) => {
  rtl.fireEvent.press(q().getByRole('button', { name }));
  await settle();
};
const back = () =>
  rtl.act(async () => {
    // The event React Native itself raises for the button, so the real order of handlers is what
    // gets tested.
    RN.DeviceEventEmitter.emit('hardwareBackPress');
  });

// What is left open where before the press.
async function editorTyped() {
  await tab('العروض');
  await button('إضافة عرض');
  rtl.fireEvent.changeText(q().getByLabelText('اسم العرض'), 'بيت الصفا');
}
async function taskOpen() {
  await tab('الصيانة');
  await button('التفاصيل والمتابعة');
}
/**
 * No page really loads: the shell is told by this event that the web page has somewhere to go back
 * to. No tab is pressed first, as the dashboard is the one a manager starts on.
 */
async function dashboardOneIn() {
  rtl.act(() => page('/manage').props.onNavigationStateChange({ url: 'x', canGoBack: true }));
}
async function portalOneIn() {
  await tab('المزيد');
  await button('الملاك');
  rtl.act(() => page('/landlord').props.onNavigationStateChange({ url: 'x', canGoBack: true }));
}

// What must hold after it, looked at on the tab concerned.
const draftThere = async () => {
  await tab('العروض');
  expect(q().getByLabelText('اسم العرض').props.value).toBe('بيت الصفا');
};
const taskThere = async () => {
  await tab('الصيانة');
  expect(q().getByRole('button', { name: 'رجوع' })).toBeTruthy();
};

/**
 * In order: the case's name, the app variant, the steps that leave things open, the tab shown at
 * the press, and what is expected. `system` is true when no screen should take the press.
 */
type Case = [
  string,
  'admin' | 'customer',
  (() => Promise<void>)[],
  string,
  { system: boolean; after: () => Promise<void> },
];

afterEach(() => {
  // `rtl` is still undefined if the first start failed before loading it.
  rtl?.cleanup();
  jest.restoreAllMocks();
});

test.each<Case>([
  [
    'an editor holding a draft, another tab shown',
    'admin',
    [editorTyped],
    'حسابي',
    { system: true, after: draftThere },
  ],
  [
    'an editor, its own tab shown',
    'admin',
    [editorTyped],
    'العروض',
    {
      system: false,
      after: async () => expect(q().getByRole('header', { name: 'العروض العقارية' })).toBeTruthy(),
    },
  ],
  [
    'the dashboard a page in, the records shown',
    'admin',
    [dashboardOneIn],
    'الأملاك',
    {
      system: true,
      after: async () => expect(page('/manage').goBack).not.toHaveBeenCalled(),
    },
  ],
  [
    'the dashboard a page in, the dashboard shown',
    'admin',
    [dashboardOneIn],
    'اللوحة',
    {
      system: false,
      after: async () => expect(page('/manage').goBack).toHaveBeenCalledTimes(1),
    },
  ],
  ['a task open, the listings shown', 'admin', [taskOpen], 'العروض', { system: true, after: taskThere }],
  [
    'a task and an editor open, the maintenance shown',
    'admin',
    [editorTyped, taskOpen],
    'الصيانة',
    {
      system: false,
      // One press closes one thing: the task in front is gone, while the editor on the other tab
      // keeps its draft.
      after: async () => {
        expect(q().getByRole('button', { name: 'تحديث الطلبات' })).toBeTruthy();
        await draftThere();
      },
    },
  ],
  [
    'a portal a page in, the home shown',
    'customer',
    [portalOneIn],
    'الرئيسية',
    {
      system: true,
      after: async () => {
        // Both halves are needed: the hidden page was not moved back, and the portal is still open
        // when its tab is shown again.
        expect(page('/landlord').goBack).not.toHaveBeenCalled();
        await tab('المزيد');
        expect(q().getByRole('button', { name: 'رجوع' })).toBeTruthy();
      },
    },
  ],
  [
    'a portal a page in, the hub shown',
    'customer',
    [portalOneIn],
    'المزيد',
    {
      system: false,
      after: async () => {
        // The hub answers before the portal's page: back to the list, the page where it was.
        expect(q().getByRole('header', { name: 'المزيد' })).toBeTruthy();
        expect(page('/landlord').goBack).not.toHaveBeenCalled();
      },
    },
  ],
])('back with %s', async (_, variant, arrange, shown, expected) => {
  await start(variant);
  // One after another, since each step presses what the one before it brought up.
  for (const step of arrange) await step();
  await tab(shown);
  await back();
  // Checked before `after`, which may press tabs but sends no second back press.
  expect(outer).toHaveBeenCalledTimes(expected.system ? 1 : 0);
  await expected.after();
});
