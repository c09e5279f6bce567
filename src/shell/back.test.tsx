/*
 * Presses the hardware back button with editors, tasks and web pages left open on various tabs,
 * and checks who takes the press. Each case starts the shell, runs its steps in order, shows one
 * tab and presses back once. A listener registered before the app counts the presses that nobody
 * took, and a last check looks at what was open. Together the cases hold one rule: something open
 * answers only while its own tab is shown, and otherwise stays as it was.
 */
import { BackHandler, type NativeEventSubscription } from 'react-native';

import { act, fireEvent, screen } from '@testing-library/react-native/pure';

import { hardwareBack } from '../test/screen';
import { office, settle, startShell } from '../test/shell';
import { Main } from './Main';

// The whole shell with its real screens, against the office in memory: which screen answers the
// hardware back button, with what open where.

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

let outer: jest.Mock;
let outerListener: NativeEventSubscription | undefined;

type Handle = { props: any; goBack: jest.Mock };
/**
 * The mocked web view module keeps its mounted instances in this list, which is read afresh at
 * each call because tabs mount their pages later.
 */
const pages = (): Handle[] => require('react-native-webview').__mounted;
/**
 * Matches on the end of the address, so the site in front of the path does not matter. The page
 * must be mounted already, or the callers fail on undefined.
 */
const page = (path: string) => pages().find((h) => h.props.source.uri.endsWith(path))!;

async function start(variant: 'admin' | 'customer') {
  office.listings = [LISTING];
  office.answers = {
    'GET /api/manage': { data: { maintenance: [TASK] } },
    'GET /api/excel': { properties: [] },
    'GET /api/maintenance/staff': { staff: [] },
  };
  // Registered before the app: what the system does with a press that no screen takes.
  outer = jest.fn(() => true);
  // React Native asks the listeners from the newest to the oldest, so this one is reached only
  // when those the app added later have all declined the press.
  outerListener = BackHandler.addEventListener('hardwareBackPress', outer);
  await startShell(Main, { variant, held: variant === 'admin' ? '0500000001' : undefined });
}

const q = () => screen;
const tab = async (label: string) => {
  fireEvent.press(q().getByRole('tab', { name: label }));
  await settle();
};
const button = async (name: string) => {
  fireEvent.press(q().getByRole('button', { name }));
  await settle();
};
const back = hardwareBack;

// What is left open where before the press.
async function editorTyped() {
  await tab('العروض');
  await button('إضافة عرض');
  fireEvent.changeText(q().getByLabelText('اسم العرض'), 'بيت الصفا');
}
async function taskOpen() {
  await tab('الصيانة');
  await button('التفاصيل والمتابعة');
}
async function dashboardOneIn() {
  // Reports a navigation as the web view would. Only `canGoBack` matters here, as it is what lets
  // the page take a back press.
  act(() => page('/manage').props.onNavigationStateChange({ url: 'x', canGoBack: true }));
}
async function portalOneIn() {
  await tab('المزيد');
  await button('الملاك');
  act(() => page('/landlord').props.onNavigationStateChange({ url: 'x', canGoBack: true }));
}

// What must hold after it, looked at on the tab concerned.
const draftThere = async () => {
  // Goes back to the tab first, since the press was made with another tab in front. The field
  // still holding the typed name shows that the editor was neither closed nor rebuilt.
  await tab('العروض');
  expect(q().getByLabelText('اسم العرض').props.value).toBe('بيت الصفا');
};
const taskThere = async () => {
  await tab('الصيانة');
  expect(q().getByRole('button', { name: 'رجوع' })).toBeTruthy();
};

/**
 * In order: the case's name, the app variant, the steps that leave things open, the tab shown at
 * the press, and the outcome. `system` says whether the press should reach the outer listener.
 */
type Case = [
  string,
  'admin' | 'customer',
  (() => Promise<void>)[],
  string,
  { system: boolean; after: () => Promise<void> },
];

// Without the removal, a listener from an earlier case would still be registered during the next
// one.
afterEach(() => outerListener?.remove());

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
      after: async () => {
        // The refresh button belongs to the task list, so the task has closed. The draft on the
        // hidden listings tab must survive the same press.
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
  for (const step of arrange) await step();
  await tab(shown);
  await back();
  // One call means that the whole shell declined the press, none that something in it took it.
  expect(outer).toHaveBeenCalledTimes(expected.system ? 1 : 0);
  await expected.after();
});
