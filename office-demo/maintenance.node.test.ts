/*
 * Drives the maintenance and workbook routes over HTTP, signing in as accounts with different
 * rights. After a change the task list is fetched again, so the tests see what the server stored
 * and not just what it answered. The sample data is checked too, for the mixed id types and absent
 * fields that a client has to cope with.
 */
import { startOffice, type Office } from './server';
import { call, signIn } from './testing';

let office: Office;
beforeEach(async () => {
  office = await startOffice({ quiet: true });
});
afterEach(() => office.close());

const tasks = async (cookie: string) =>
  (await call(office, '/api/manage', { cookie })).body.data.maintenance as any[];
/**
 * Ids may be text or numbers; both become path text here, and the server compares them as text
 * too.
 */
const post = (cookie: string, id: string | number, action: string, body: unknown = {}) =>
  call(office, `/api/maintenance/tasks/${encodeURIComponent(String(id))}/${action}`, { cookie, body });

describe('maintenance', () => {
  it('lists tasks of every status the app tells apart, with and without cost, names and invoices', async () => {
    const list = await tasks(await signIn(office, 'viewer'));
    const statuses = new Set(list.map((t) => t.status));
    for (const s of ['بانتظار اعتماد الإدارة', 'تم التنفيذ', 'مكتمل', 'جديد'])
      expect(statuses.has(s)).toBe(true);
    expect(list.some((t) => t.cost === undefined && t.status === 'بانتظار اعتماد الإدارة')).toBe(true);
    expect(list.some((t) => !t.propertyName && t.property !== undefined)).toBe(true);
    // Both types must occur and no other, so a client cannot rely on ids being numbers.
    expect(new Set(list.map((t) => typeof t.id))).toEqual(new Set(['string', 'number']));
    // Every invoice a task names is served, with its own type, to an owner.
    const cookie = await signIn(office, 'manager');
    const types = new Map([
      ['pdf', 'application/pdf'],
      ['png', 'image/png'],
      ['jpg', 'image/jpeg'],
    ]);
    // Tasks without invoices add nothing to the loop. The list was read as the viewer, but the
    // files are fetched as the manager.
    for (const inv of list.flatMap((t) => t.invoices ?? [])) {
      const res = await fetch(`${office.origin}/api/maintenance/invoices/${inv.id}`, { headers: { cookie } });
      expect([res.status, res.headers.get('content-type')]).toEqual([200, types.get(inv.ext)]);
    }
  });

  it('approves a task awaiting approval so the reloaded list shows it closed, once', async () => {
    const cookie = await signIn(office, 'manager');
    const task = (await tasks(cookie)).find((t) => t.status === 'بانتظار اعتماد الإدارة');
    expect((await post(cookie, task.id, 'approve')).status).toBe(200);
    expect((await tasks(cookie)).find((t) => t.id === task.id).status).toBe('مكتمل');
    // The first approval moved the task out of the awaiting status, so a repeat is refused rather
    // than applied twice.
    expect((await post(cookie, task.id, 'approve')).body).toEqual({ error: 'task_unavailable' });
  });

  it('assigns an open task to a technician named by the exact id of the staff list', async () => {
    const cookie = await signIn(office, 'manager');
    const { staff } = (await call(office, '/api/maintenance/staff', { cookie })).body;
    const task = (await tasks(cookie)).find((t) => t.status === 'جديد');
    // A numeric id is needed for the next step: sent as text, 6 becomes "6", which the server's
    // strict comparison does not match.
    const member = staff.find((m: any) => typeof m.id === 'number');
    expect((await post(cookie, task.id, 'assign', { uid: String(member.id) })).body).toEqual({
      error: 'bad_request',
    });
    // The refused attempt left the task unchanged, so the same task can still be assigned.
    expect((await post(cookie, task.id, 'assign', { uid: member.id })).status).toBe(200);
    expect((await tasks(cookie)).find((t) => t.id === task.id)).toMatchObject({ assignedName: member.name });
  });

  test.each([
    ['viewer', 403, 'read_only'],
    ['staff', 403, 'not_allowed'],
    ['technician', 403, 'not_allowed'],
  ] as const)('the %s may not approve, assign or read the staff list', async (key, status, error) => {
    const cookie = await signIn(office, key);
    // Rights are checked before the task is looked up or its state considered, so all three calls
    // give the same refusal for an account.
    for (const r of [
      await post(cookie, 'm-1001', 'approve'),
      await post(cookie, 1002, 'assign', { uid: 6 }),
      await call(office, '/api/maintenance/staff', { cookie }),
    ]) {
      expect([r.status, r.body]).toEqual([status, { error }]);
    }
  });

  it('answers an unknown task with 404 and a missing session with 401', async () => {
    const cookie = await signIn(office, 'manager');
    // Only an account with the owner's rights gets as far as the 404; others would be answered 403
    // first.
    expect((await post(cookie, 'none', 'approve')).status).toBe(404);
    expect((await call(office, '/api/manage')).status).toBe(401);
  });
});

describe('workbook', () => {
  it('gives a viewer the four kinds with ids of both types, rows without names and zero payments', async () => {
    const book = (await call(office, '/api/excel', { cookie: await signIn(office, 'viewer') })).body;
    const rows = [...book.properties, ...book.tenants, ...book.contracts, ...book.payments];
    expect(rows.length).toBeGreaterThan(300);
    for (const kind of ['properties', 'tenants', 'contracts']) {
      // Payments are left out of this check; the three kinds here must each mix text and number
      // ids.
      expect(new Set(book[kind].map((r: any) => typeof r.id))).toEqual(new Set(['string', 'number']));
    }
    expect(book.properties.some((p: any) => !('name' in p))).toBe(true);
    // A zero payment comes in two forms: marked as not paid, and with no "paid" field at all.
    expect(book.payments.some((p: any) => p.amount === 0 && p.paid === false)).toBe(true);
    expect(book.payments.some((p: any) => p.amount === 0 && !('paid' in p))).toBe(true);
  });

  it('answers the error form as a setting, and refuses accounts without the records', async () => {
    // The test runs in the server's own process and changes its settings directly, so the next
    // request sees them. The office is new for each test, so nothing has to be reset.
    office.state.settings.workbookError = true;
    const cookie = await signIn(office, 'manager');
    // An exact match: while no message is set, the answer must not carry one.
    expect((await call(office, '/api/excel', { cookie })).body).toEqual({ error: true });
    office.state.settings.workbookMessage = 'ملف الإكسل قيد التحديث.';
    expect((await call(office, '/api/excel', { cookie })).body).toEqual({
      error: true,
      message: 'ملف الإكسل قيد التحديث.',
    });
    // The error setting is still on, yet the editor gets 403: the refusal for missing rights comes
    // before the workbook's own error.
    const editor = await call(office, '/api/excel', { cookie: await signIn(office, 'editor') });
    expect([editor.status, editor.body]).toEqual([403, { error: 'not_allowed' }]);
  });
});
