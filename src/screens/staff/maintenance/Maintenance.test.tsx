/*
 * Runs the maintenance screen for different accounts and checks the list, the task detail and the
 * actions that an owner can take there. One request mock plays the server: it answers each path
 * from the variables tasks and fails at the moment of the call, so a test changes what the server
 * holds by assigning to them between presses. File download, sharing and the native alert are
 * mocked too, and a confirmation is given by calling the handler of the recorded alert button.
 * Most tests go through show first, which waits for the first load, and then openTask.
 */
import { Alert, BackHandler, type AlertButton } from 'react-native';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { canShare, shareFile } from '../../../platform/sharing';
import { invoiceFile, removeLocal } from '../../../server/files';
import type { Task } from '../../../server/maintenance';
import { ApiError, request } from '../../../server/request';
import type { Me } from '../../../server/session';
import { hardwareBack, press, settle } from '../../../test/screen';
import { Maintenance } from './Maintenance';

// ApiError stays real, so its codes turn into the messages that the tests compare.
jest.mock('../../../server/request', () => ({
  ...jest.requireActual('../../../server/request'),
  request: jest.fn(),
}));
jest.mock('../../../server/files', () => ({ invoiceFile: jest.fn(), removeLocal: jest.fn(async () => {}) }));
jest.mock('../../../platform/sharing', () => ({ canShare: jest.fn(), shareFile: jest.fn() }));

const call = request as jest.MockedFunction<typeof request>;
const download = jest.mocked(invoiceFile);
const remove = jest.mocked(removeLocal);

/**
 * The first two reach the owner's part in different ways, one by role without the flag and the
 * other by the flag with an ordinary role. The viewer has neither.
 */
const manager: Me = { loggedIn: true, name: 'سلمان', role: 'مدير', canView: true, owner: false };
const owner: Me = { loggedIn: true, name: 'ريم', role: 'موظف', canView: true, owner: true };
const viewer: Me = { loggedIn: true, name: 'هند', role: 'مشاهد', canView: true, owner: false };

const INVOICE = { id: '3f2a9c0d4b1e4f6a8c7d5e9b0a1c2d3e', ext: 'pdf' };
/**
 * The slash in the id shows whether the path is encoded. The task brings its own propertyName, and
 * its second invoice has an unusable id, yet must still get a button.
 */
const awaiting: Task = {
  id: 'm/1',
  title: 'تسريب في المطبخ',
  status: 'بانتظار اعتماد الإدارة',
  propertyName: 'عمارة الياسمين',
  unit: 'شقة 4',
  details: 'تسريب ماء تحت المغسلة.',
  tenant: 'عبدالله القحطاني',
  phone: '0551234567',
  cost: 1250,
  workerNote: 'تم تغيير الخلاط.',
  invoices: [INVOICE, { id: 'BAD', ext: 'pdf' }],
};
/**
 * The numeric property 7 matches the workbook's id 7, which is where the name on the card comes
 * from.
 */
const open: Task = {
  id: 12,
  title: 'المكيف لا يبرد',
  status: 'جديد',
  property: 7,
  unit: 'فيلا 7',
  assignedName: 'ياسر الغامدي',
};
/**
 * The same property as text, which must match nothing, so its card has an empty name.
 */
const unnamed: Task = { id: 13, title: 'باب المدخل', status: 'قيد التنفيذ', property: '7' };
/**
 * Property 8 is in the workbook but has no name there, a different way to reach the same empty
 * name.
 */
const done: Task = { id: 14, title: 'دهان', status: 'مكتمل', property: 8, cost: 0 };
const carriedOut: Task = { id: 15, title: 'سباكة', status: 'تم التنفيذ' };
const noCost: Task = { id: 16, title: 'إنارة الدرج', status: 'بانتظار اعتماد الإدارة' };

/**
 * The ids differ just in type, number against text, so a conversion anywhere on the way to the
 * request would show in the body.
 */
const STAFF = [
  { id: 6, name: 'ياسر الغامدي' },
  { id: '6', name: 'فني نصي' },
];
let tasks: Task[];
let fails: Record<string, Error>;

/**
 * Planned failures come first, looked up by exact path. Then the three reads are answered, and any
 * other path, such as an approval or an assignment, succeeds.
 */
function server() {
  call.mockImplementation(async (path: string) => {
    if (fails[path]) throw fails[path];
    if (path === '/api/manage') return { data: { maintenance: tasks } };
    if (path === '/api/excel') return { properties: [{ id: 7, name: 'فلل النخيل' }, { id: 8 }] };
    if (path === '/api/maintenance/staff') return { staff: STAFF };
    return { ok: true };
  });
}

const NO_CONNECTION_TEXT = 'تعذر الاتصال بالخادم. تأكد من الإنترنت.';

// Resetting the request mock removes its implementation, hence server() again at the end of the
// setup. removeLocal is cleared and not reset, which keeps the resolving implementation given at
// the top. The alert is silenced and its calls cleared, so calls[0] in a test is that test's own
// confirmation.
beforeEach(() => {
  call.mockReset();
  download.mockReset();
  remove.mockClear();
  jest.mocked(canShare).mockReset().mockResolvedValue(true);
  jest.mocked(shareFile).mockReset().mockResolvedValue();
  tasks = [awaiting, open, unnamed, done, carriedOut, noCost];
  fails = {};
  server();
  jest
    .spyOn(Alert, 'alert')
    .mockClear()
    .mockImplementation(() => {});
});

const paths = () => call.mock.calls.map((c) => c[0]);
/**
 * Reads carry no POST method, so this leaves the actions, in the order they were sent.
 */
const posts = () => call.mock.calls.filter((c) => c[1]?.method === 'POST');
const alerts = () => screen.queryAllByRole('alert').map((a) => a.props.children);

async function show(me: Me) {
  render(<Maintenance me={me} />);
  await settle();
}

/**
 * n counts the cards in list order, which follows tasks: 0 awaits approval, 1 is open, 2 unnamed,
 * 3 completed, 4 carried out and 5 has no cost.
 */
async function openTask(n: number) {
  await act(async () => {
    fireEvent.press(screen.getAllByRole('button', { name: 'التفاصيل والمتابعة' })[n]);
  });
}

describe('the list', () => {
  it('loads the tasks, the workbook and, for owners, the staff; names the property by its exact id', async () => {
    await show(manager);
    // Sorted because the order in which the reads start is of no interest.
    expect(paths().sort()).toEqual(['/api/excel', '/api/maintenance/staff', '/api/manage']);
    screen.getByText('عمارة الياسمين · الوحدة شقة 4');
    screen.getByText('فلل النخيل · الوحدة فيلا 7');
    // The text "7" is not the number 7; a property without a name leaves the name empty.
    expect(screen.getAllByText(' · الوحدة ')).toHaveLength(4);
    screen.getByText('الفني: ياسر الغامدي');
    expect(screen.queryAllByText(/^الفني: /)).toHaveLength(1);
  });

  // The role is compared exactly: the last row has a trailing space and must not count as a
  // manager.
  test.each([
    ['a viewer', false, viewer],
    ['the owner flag', true, owner],
    ['the role "مدير" without the flag', true, manager],
    ['a role that only looks like it', false, { ...viewer, role: 'مدير ' }],
  ])('%s: the staff list is asked for: %s', async (_, staffAsked, me) => {
    await show(me);
    expect(paths().includes('/api/maintenance/staff')).toBe(staffAsked);
  });

  it('fails the whole load when the staff list fails, and recovers on retry', async () => {
    fails['/api/maintenance/staff'] = new ApiError(403, 'forbidden');
    await show(manager);
    expect(alerts()).toEqual(['ليس لديك صلاحية لهذه العملية.']);
    // The tasks themselves were answered, but a failed staff list holds them back as well.
    expect(screen.queryByText('تسريب في المطبخ')).toBeNull();
    // Nothing was read: the error card speaks alone, without claiming there are no requests.
    expect(screen.queryByText('لا توجد طلبات صيانة.')).toBeNull();
    // The path now answers normally, so the retry loads everything.
    delete fails['/api/maintenance/staff'];
    await press('إعادة المحاولة');
    screen.getByText('تسريب في المطبخ');
    expect(screen.queryByText('لا توجد طلبات صيانة.')).toBeNull();
  });

  it('after a failed first load, a retry answered with no tasks shows the empty state', async () => {
    fails['/api/manage'] = new Error(NO_CONNECTION_TEXT);
    await show(viewer);
    expect(alerts()).toEqual([NO_CONNECTION_TEXT]);
    expect(screen.queryByText('لا توجد طلبات صيانة.')).toBeNull();
    delete fails['/api/manage'];
    // server() reads the variable at call time, so the retry already gets the empty list.
    tasks = [];
    await press('إعادة المحاولة');
    screen.getByText('لا توجد طلبات صيانة.');
  });

  // The answer has no maintenance entry at all, and the workbook answer has no properties. Neither
  // may turn into an error.
  it('shows the empty state for an absent list; an unreadable workbook still lets tasks load', async () => {
    call.mockImplementation(async (path: string) =>
      path === '/api/manage' ? { data: {} } : { error: true },
    );
    await show(viewer);
    screen.getByText('لا توجد طلبات صيانة.');
  });
});

describe('a large office', () => {
  it('draws only the cards near the view, not one per task', async () => {
    tasks = Array.from({ length: 5000 }, (_, i) => ({ id: i, title: `طلب ${i + 1}`, status: 'جديد' }));
    await show(manager);
    screen.getByText('طلب 1');
    // The limit of 100 is deliberately far from 5000, so it does not depend on how many cards
    // exactly are drawn ahead of the view. The lower bound keeps a blank list from passing.
    const cards = screen.queryAllByRole('button', { name: 'التفاصيل والمتابعة' }).length;
    expect(cards).toBeGreaterThan(0);
    expect(cards).toBeLessThan(100);
  });
});

describe('the detail', () => {
  // Reads the labels in screen order, so a comparison covers presence, absence and order together.
  const buttons = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);

  it("a viewer sees the request without the owner's part", async () => {
    await show(viewer);
    await openTask(0);
    screen.getByText('تسريب ماء تحت المغسلة.');
    screen.getByText('المستأجر: عبدالله القحطاني');
    screen.getByText('الجوال: 0551234567');
    // The task does have invoices, a cost and a worker's note, so their absence here is due to the
    // account and not to the data.
    expect(buttons()).toEqual(['رجوع']);
    expect(screen.queryByText(/^التكلفة: /)).toBeNull();
    expect(screen.queryByText('تم تغيير الخلاط.')).toBeNull();
  });

  test.each([
    [
      'awaiting approval',
      0,
      ['فتح أو مشاركة الفاتورة 1', 'فتح أو مشاركة الفاتورة 2', 'اعتماد التكلفة وإتمام الطلب', 'رجوع'],
    ],
    ['open', 1, ['تأكيد الإسناد', 'رجوع']],
    ['completed', 3, ['رجوع']],
    ['carried out', 4, ['رجوع']],
  ])("an owner's detail of a task %s", async (_, n, expected) => {
    await show(manager);
    await openTask(n);
    // The technicians are radios, which is why they are missing from the list of buttons even for
    // the open task.
    expect(buttons()).toEqual(expected);
    expect(screen.queryAllByText('إسناد إلى فني')).toHaveLength(n === 1 ? 1 : 0);
  });

  it('approves after a normal-style confirmation naming the cost; one request for two presses', async () => {
    await show(manager);
    await openTask(0);
    screen.getByText('التكلفة: 1,250 ريال');
    screen.getByText('تم تغيير الخلاط.');
    await press('اعتماد التكلفة وإتمام الطلب');
    // Nothing is drawn by the silenced alert; its title, message and buttons are taken from the
    // recorded arguments.
    const [title, message, choices] = jest.mocked(Alert.alert).mock.calls[0] as [
      string,
      string,
      AlertButton[],
    ];
    expect([title, message]).toEqual([
      'اعتماد التكلفة',
      'ستُعتمد التكلفة 1,250 ريال ويُغلق الطلب. هل تريد المتابعة؟',
    ]);
    expect(choices.map((c) => [c.text, c.style])).toEqual([
      ['إلغاء', 'cancel'],
      ['تأكيد', 'default'],
    ]);
    // Counted just before the confirmation, so that the sum below covers what the approval causes.
    const loads = call.mock.calls.length;
    // Both confirmations run in one act, before a redraw could take the detail away, and still
    // only one request may leave.
    await act(async () => {
      choices[1].onPress!();
      choices[1].onPress!();
    });
    expect(posts()).toEqual([['/api/maintenance/tasks/m%2F1/approve', { method: 'POST', body: {} }]]);
    // Back on the list, loaded again.
    screen.getByText('الصيانة');
    // One request for the approval and three for the reload, since a manager's list also reads the
    // staff.
    expect(call.mock.calls.length).toBe(loads + 1 + 3);
  });

  // The detail and the confirmation must agree on the amount: a missing cost reads as 0 in both,
  // never as a blank.
  it('names the same amount for a task without a cost', async () => {
    await show(manager);
    await openTask(5);
    screen.getByText('التكلفة: 0 ريال');
    await press('اعتماد التكلفة وإتمام الطلب');
    expect(jest.mocked(Alert.alert).mock.calls[0][1]).toBe(
      'ستُعتمد التكلفة 0 ريال ويُغلق الطلب. هل تريد المتابعة؟',
    );
  });

  it('assigns only once a technician is chosen, sending the id unchanged; a failure keeps the detail', async () => {
    await show(manager);
    await openTask(1);
    // A function, because the button has to be looked up again after each change of state.
    const confirmAssign = () => screen.getByRole('button', { name: 'تأكيد الإسناد' });
    expect(confirmAssign()).toBeDisabled();
    // Pressing the disabled button must send nothing, as no technician has been chosen yet.
    await press('تأكيد الإسناد');
    expect(posts()).toEqual([]);

    await press('ياسر الغامدي', 'radio');
    expect(confirmAssign()).toBeEnabled();
    // Just this path fails, so the reads around it still answer. The detail must stay open with
    // the message, ready for another try.
    fails['/api/maintenance/tasks/12/assign'] = new ApiError(409, 'task_unavailable');
    await act(async () => {
      fireEvent.press(confirmAssign());
      fireEvent.press(confirmAssign());
    });
    expect(posts()).toEqual([['/api/maintenance/tasks/12/assign', { method: 'POST', body: { uid: 6 } }]]);
    expect(alerts()).toEqual(['المهمة غير متاحة لهذا الحساب.']);
    screen.getByText('إسناد إلى فني');

    delete fails['/api/maintenance/tasks/12/assign'];
    await press('فني نصي', 'radio');
    await press('تأكيد الإسناد');
    // The second technician's id is text and leaves as text, while the first left as the number 6.
    expect(posts()[1][1]).toEqual({ method: 'POST', body: { uid: '6' } });
    screen.getByText('الصيانة');
  });

  describe('an action whose answer was lost', () => {
    // This error does not tell whether the server acted, so the screen has to find out by reading
    // the task again.
    const lost = new Error('استغرق الاتصال وقتًا طويلًا. لم يُعد إرسال العملية تلقائيًا.');
    // The fourth column is what the server changed before the answer was lost. An empty change
    // means that it did nothing, and then the lost answer's message has to remain.
    test.each([
      ['an approval the server made', 0, 'approve', { status: 'معتمد' }, null],
      ['an approval the server did not make', 0, 'approve', {}, lost.message],
      ['an assignment the server made', 2, 'assign', { assignedName: 'ياسر الغامدي', status: 'مسند' }, null],
      ['an assignment the server did not make', 2, 'assign', {}, lost.message],
    ] as const)(
      '%s: the task is read again and shown as the server holds it',
      async (_, n, action, change, error) => {
        await show(manager);
        await openTask(n);
        // Taken before the action, because the mock replaces the entry in tasks. The object found
        // here identifies it, and its old status is what the last check expects when nothing
        // changed.
        const task = tasks[n];
        const path = `/api/maintenance/tasks/${encodeURIComponent(String(task.id))}/${action}`;
        call.mockImplementation(async (p: string) => {
          if (p === path) {
            // The server acts; its answer never arrives.
            tasks = tasks.map((t) => (t === task ? { ...t, ...change } : t));
            throw lost;
          }
          if (p === '/api/manage') return { data: { maintenance: tasks } };
          if (p === '/api/excel') return { properties: [] };
          return { staff: STAFF };
        });
        // An approval passes through the alert, whereas an assignment needs a technician and is
        // sent without a confirmation.
        if (action === 'approve') {
          await press('اعتماد التكلفة وإتمام الطلب');
          const choices = jest.mocked(Alert.alert).mock.calls[0][2] as AlertButton[];
          await act(async () => choices[1].onPress!());
        } else {
          await press('ياسر الغامدي', 'radio');
          await press('تأكيد الإسناد');
        }
        if (error === null) {
          // Done on the server: back on the list, which shows it.
          screen.getByText('الصيانة');
          screen.getByText(change.status);
          expect(alerts()).toEqual([]);
        } else {
          expect(alerts()).toEqual([error]);
          screen.getByText(task.status!);
        }
      },
    );

    // The first approval is carried out, but its answer and the reading after it are both lost, so
    // the message stays. The second is refused with 409, and this time the reading succeeds and
    // shows the approval, which must win over the refusal.
    it('a retry refused because the first press was carried out shows the task done, not the refusal', async () => {
      await show(manager);
      await openTask(0);
      let approved = false;
      call.mockImplementation(async (p: string) => {
        if (p.endsWith('/approve')) {
          if (approved) throw new ApiError(409, 'task_unavailable');
          approved = true;
          throw lost;
        }
        // The first reading after the lost answer fails too; the retry's shows the approval.
        if (p === '/api/manage') {
          // The mock counts the approvals sent so far: after one the reading fails, after two it
          // answers.
          if (approved && posts().length === 1) throw new Error(NO_CONNECTION_TEXT);
          return {
            data: { maintenance: tasks.map((t) => (t === awaiting ? { ...t, status: 'معتمد' } : t)) },
          };
        }
        if (p === '/api/excel') return { properties: [] };
        return { staff: STAFF };
      });
      const approve = async () => {
        // Without this, calls[0] would still be the first confirmation when the approval is
        // repeated.
        jest.mocked(Alert.alert).mockClear();
        await press('اعتماد التكلفة وإتمام الطلب');
        const choices = jest.mocked(Alert.alert).mock.calls[0][2] as AlertButton[];
        await act(async () => choices[1].onPress!());
      };
      await approve();
      expect(alerts()).toEqual([lost.message]);
      await approve();
      expect(screen.queryByText('المهمة غير متاحة لهذا الحساب.')).toBeNull();
      screen.getByText('الصيانة');
      screen.getByText('معتمد');
    });
  });

  describe('invoices', () => {
    const LOCAL = 'file:///cache/vek-invoice-3f2a9c0d4b1e4f6a8c7d5e9b0a1c2d3e.pdf';

    // The download's answer must be set before this is called, as the press uses it at once.
    async function openInvoice(n = 1) {
      await show(manager);
      await openTask(0);
      await press(`فتح أو مشاركة الفاتورة ${n}`);
    }

    it('downloads, offers the file without a type and removes it; two presses open it once', async () => {
      download.mockResolvedValue(LOCAL);
      await show(manager);
      await openTask(0);
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'فتح أو مشاركة الفاتورة 1' }));
        fireEvent.press(screen.getByRole('button', { name: 'فتح أو مشاركة الفاتورة 1' }));
      });
      expect(download.mock.calls).toEqual([[INVOICE.id, 'pdf']]);
      expect(shareFile).toHaveBeenCalledTimes(1);
      // Comparing the whole argument list proves that no type is passed along with the file.
      expect(jest.mocked(shareFile).mock.calls[0]).toEqual([LOCAL]);
      // The copy is removed once, under the same name that the download returned.
      expect(remove.mock.calls).toEqual([[LOCAL]]);
      expect(alerts()).toEqual([]);
    });

    test.each([
      [
        'no share sheet',
        () => jest.mocked(canShare).mockResolvedValue(false),
        'فتح الملفات غير متاح على هذا الجهاز.',
      ],
      [
        'a share sheet that cannot be asked',
        () => jest.mocked(canShare).mockRejectedValue(new Error('Sharing is not supported')),
        'فتح الملفات غير متاح على هذا الجهاز.',
      ],
      [
        'a failing share sheet, in Arabic words',
        () => jest.mocked(shareFile).mockRejectedValue(new Error('Failed to share the file')),
        'تعذر فتح الفاتورة أو مشاركتها.',
      ],
    ])('%s: the message shows and the file is removed', async (_, arrange, message) => {
      download.mockResolvedValue(LOCAL);
      // The overrides are functions because the table is built before the setup runs; applied
      // there, the setup's defaults would replace them.
      arrange();
      await openInvoice();
      expect(alerts()).toEqual([message]);
      // Whatever went wrong with sharing, the downloaded copy must not stay on the device.
      expect(remove.mock.calls).toEqual([[LOCAL]]);
    });

    test.each([
      ['malformed', new Error('بيانات الفاتورة غير صحيحة.')],
      ['refused', new ApiError(403, 'not_allowed')],
    ])('a %s invoice: its message, nothing offered', async (_, failure) => {
      download.mockRejectedValue(failure);
      await openInvoice(2);
      expect(alerts()).toEqual([failure.message]);
      expect(shareFile).not.toHaveBeenCalled();
      // The removal is asked for even when the download itself failed.
      expect(remove).toHaveBeenCalledTimes(1);
    });
  });

  describe('going back', () => {
    let outer: jest.Mock;
    let sub: { remove: () => void };
    // React Native asks the handler registered last first, and true ends the search. A press that
    // the screen does not take therefore ends up in outer.
    beforeEach(() => {
      // Registered before the screen, so asked after it.
      outer = jest.fn(() => true);
      sub = BackHandler.addEventListener('hardwareBackPress', outer);
    });
    // Otherwise this handler would stay registered and answer back presses in later tests.
    afterEach(() => sub.remove());

    test.each([
      ['"رجوع"', () => press('رجوع')],
      ['the hardware back button', hardwareBack],
    ])('%s closes the detail and reloads the list', async (_, back) => {
      await show(viewer);
      await openTask(1);
      const loads = call.mock.calls.length;
      await back();
      screen.getByText('الصيانة');
      // Two requests, the tasks and the workbook, as a viewer's list does not read the staff.
      expect(call.mock.calls.length).toBe(loads + 2);
      expect(outer).not.toHaveBeenCalled();
      // The list lets the press through again.
      await hardwareBack();
      // With the detail closed, the same press is no longer taken by the screen and reaches outer.
      expect(outer).toHaveBeenCalledTimes(1);
    });
  });
});
