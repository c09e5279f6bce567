/*
 * Follows one office's data through the different people who see it: a change made by one role is
 * looked for in the answers given to the others. Staff and tenants sign in to the JSON API with
 * the shared helpers, while the site's pages and their data need the separate login made by
 * `site`. Every test has its own server, so expected names and sums come from the starting data
 * plus the test's own requests, and the order of steps within a test matters.
 */
import { COMPLETED } from './data';
import { startOffice, type Office } from './server';
import { call, cookieOf, signIn, tenantSignIn } from './testing';

// One office: what the tenant, the staff, the technician and the landlord see is one set of data.

let office: Office;
beforeEach(async () => {
  office = await startOffice({ quiet: true });
});
afterEach(() => office.close());

/**
 * Logs in with email and password in a single call, without the code step of `signIn`. The status
 * is not checked, so a refused login shows up only in the expectations that use the cookie.
 */
async function site(key: 'manager' | 'landlord' | 'technician'): Promise<string> {
  const a = office.state.accounts.find((x) => x.key === key)!;
  return cookieOf(
    (
      await call(office, '/site/login', {
        body: { login: a.email, password: office.state.settings.passwords[key] },
      })
    ).setCookies,
  );
}

/**
 * Returns the raw text because these pages are HTML, which `call` would try to parse as JSON.
 */
const page = async (path: string, cookie: string) =>
  (await fetch(office.origin + path, { headers: { cookie } })).text();

test('every tenant contract is a workbook row, joined to its tenant and named property, with its payments', async () => {
  const book = (await call(office, '/api/excel', { cookie: await signIn(office, 'viewer') })).body;
  for (const t of office.state.tenants) {
    expect(book.tenants).toContainEqual({ id: t.id, name: t.name, phone: t.phone });
    for (const k of t.contracts) {
      // The office's own rows stand before the generated ones in the workbook, so `find` meets the
      // office's contract first even if a generated number were equal.
      const row = book.contracts.find((r: { number: string }) => r.number === k.number);
      expect(row).toMatchObject({
        id: k.id,
        tenant: t.id,
        property: k.property,
        unit: k.unit,
        amount: k.amount,
        remaining: k.remaining,
      });
      // Joined by strict equality: a property id sent as '1' instead of 1 would find no row and
      // fail here.
      expect(book.properties.find((p: { id: unknown }) => p.id === k.property)?.name).toEqual(
        expect.any(String),
      );
      expect(book.payments.filter((p: { contract: string }) => p.contract === k.id)).toHaveLength(
        k.payments.length,
      );
    }
  }
  // The portal names the same property.
  const me = (
    await call(office, '/api/tenant/me', { cookie: await tenantSignIn(office, '10234', '0551234567') })
  ).body;
  // The portal gives the property by name, where the workbook row holds its id.
  expect(me.contracts[0]).toMatchObject({ number: '10234', property: 'عمارة الياسمين', unit: 'شقة 4' });
});

test("a tenant's request is a task: staff list, assignment, the technician's page, the landlord's statement and the portal", async () => {
  const tenant = await tenantSignIn(office, '10234', '0551234567');
  expect(
    (
      await call(office, '/api/tenant/requests', {
        cookie: tenant,
        body: { title: 'تسريب في الحمام', details: 'تحت المغسلة' },
      })
    ).status,
  ).toBe(200);

  const manager = await signIn(office, 'manager');
  const tasks = async () => (await call(office, '/api/manage', { cookie: manager })).body.data.maintenance;
  // Taking the first task relies on the newest request heading the list. The tenant sent only a
  // title and details, so the property, unit, name and phone expected below have to come from the
  // signed-in tenant.
  const [task] = await tasks();
  expect(task).toMatchObject({
    title: 'تسريب في الحمام',
    status: 'جديد',
    property: 1,
    unit: 'شقة 4',
    tenant: 'عبدالله القحطاني',
    phone: '0551234567',
  });

  // Not on the technician's page before it is assigned; on it after.
  const technician = await site('technician');
  // A function, so that the list is fetched anew before and after the assignment.
  const worker = async () =>
    (await call(office, '/site/data/tasks', { cookie: technician })).body.rows.map(
      (r: { subject: string }) => r.subject,
    );
  expect(await worker()).not.toContain('تسريب في الحمام');
  // The uid has to be that of the technician signed in above, or the task would not turn up in the
  // list read next.
  expect(
    (await call(office, `/api/maintenance/tasks/${task.id}/assign`, { cookie: manager, body: { uid: 6 } }))
      .status,
  ).toBe(200);
  expect(await worker()).toContain('تسريب في الحمام');
  expect(
    (await call(office, '/site/data/requests', { cookie: await site('manager') })).body.rows[0],
  ).toMatchObject({
    subject: 'تسريب في الحمام',
    unit: 'عمارة الياسمين / شقة 4',
    worker: 'ياسر الغامدي',
  });

  // The approval of the kitchen repair is charged on the landlord's statement; the invoice shows it approved.
  const landlord = await site('landlord');
  // Read before the approval to fix the starting sum: 3,400 here and 4,650 after it, so the
  // approved repair adds 1,250.
  expect(await page('/landlord', landlord)).toContain('<b id="charged">3,400 ريال</b>');
  expect(
    (await call(office, '/api/maintenance/tasks/m-1001/approve', { cookie: manager, body: {} })).status,
  ).toBe(200);
  const statement = await page('/landlord', landlord);
  expect(statement).toContain('<b id="charged">4,650 ريال</b>');
  expect(statement).toMatch(
    /<td>تسريب في الحمام<\/td><td>عمارة الياسمين \/ شقة 4<\/td><td><span class="badge warn">مسند إلى فني<\/span><\/td><td>ياسر الغامدي<\/td>/,
  );
  expect(await page('/manage', await site('manager'))).toContain('الحالة<b>معتمدة</b>');

  const me = (await call(office, '/api/tenant/me', { cookie: tenant })).body;
  // Only the two newest are compared; this tenant has older requests further down.
  expect(me.requests.slice(0, 2).map((r: { title: string; status: string }) => [r.title, r.status])).toEqual([
    ['تسريب في الحمام', 'مسند إلى فني'],
    ['تسريب في المطبخ', COMPLETED],
  ]);
});

test("another tenant's requests and the technician's other tasks stay apart", async () => {
  // Noura's request is posted first, so that a leak would have something to show in the lists read
  // below.
  const noura = await tenantSignIn(office, '20418', '0559876543');
  await call(office, '/api/tenant/requests', { cookie: noura, body: { title: 'باب الحديقة', details: '' } });
  const abdullah = (
    await call(office, '/api/tenant/me', { cookie: await tenantSignIn(office, '10311', '0551234567') })
  ).body;
  // Signing in with contract 10311 gives the requests of the same tenant as contract 10234,
  // because they follow the tenant and not the contract used. The whole list is compared, so an
  // extra request fails the test.
  expect(abdullah.requests.map((r: { title: string }) => r.title)).toEqual([
    'تسريب في المطبخ',
    'المكيف لا يبرد',
  ]);
  const rows = (await call(office, '/site/data/tasks', { cookie: await site('technician') })).body.rows;
  // The lift task belongs to the technician but is missing from the tenant's list above, and
  // Noura's unassigned request is in neither.
  expect(rows.map((r: { subject: string }) => r.subject)).toEqual(['تسريب في المطبخ', 'صيانة المصعد']);
});
