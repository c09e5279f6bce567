/*
 * Signs staff and tenants in and out over HTTP and checks the answers, the cookies and the rights
 * that come with a session. Sign-in takes two calls: one with an empty code, which has a code
 * sent, and one with that code, which sets the cookie. The tests read the sent codes, passwords
 * and limits from office.state rather than repeating them. Each test has its own office, so
 * failure counts, sessions and changed settings do not carry over.
 */
import { startOffice, type Office } from './server';
import { call, cookieOf, signIn, tenantSignIn } from './testing';

let office: Office;
beforeEach(async () => {
  office = await startOffice({ quiet: true });
});
afterEach(() => office.close());

/**
 * Looked up at each call, since beforeEach replaces the office and its accounts.
 */
const manager = () => office.state.accounts.find((a) => a.key === 'manager')!;
const login = (body: Record<string, string>) => call(office, '/api/login', { body });

describe('staff sign-in', () => {
  it('asks for the sent code, refuses a wrong one, then opens a session that /api/me reports', async () => {
    const creds = { login: manager().phone, password: office.state.settings.passwords.manager };

    const first = await login({ ...creds, code: '' });
    expect([first.status, first.body]).toEqual([401, { error: 'code_required' }]);
    // A right password alone must not set a cookie; the session opens with the code.
    expect(first.setCookies).toEqual([]);
    const sent = office.state.sentCodes.at(-1)!;
    expect(sent).toMatchObject({ kind: 'staff', to: manager().phone, code: office.state.settings.otpCode });

    // This relies on the office's code not being 000000. The failed try does not use up the sent
    // code, which still opens the session below.
    const wrong = await login({ ...creds, code: '000000' });
    expect([wrong.status, wrong.body]).toEqual([401, { error: 'bad_code' }]);

    const ok = await login({ ...creds, code: sent.code });
    expect(ok.status).toBe(200);
    expect(ok.setCookies).toHaveLength(1);
    // The pattern is anchored at both ends, so an added, missing or reordered attribute fails the
    // test. The token must have at least 20 URL-safe characters.
    expect(ok.setCookies[0]).toMatch(
      /^vek_token=[A-Za-z0-9_-]{20,}; Path=\/; HttpOnly; Secure; SameSite=Lax$/,
    );

    const me = await call(office, '/api/me', { cookie: cookieOf(ok.setCookies) });
    expect(me.body).toEqual({
      loggedIn: true,
      name: manager().name,
      role: 'مدير',
      canEdit: true,
      canView: true,
      owner: true,
    });
    // No cookie at all gives a plain "not logged in" body, whereas the token of an ended session
    // gives a 401, as the sign-out test shows.
    expect((await call(office, '/api/me')).body).toEqual({ loggedIn: false });
  });

  it('uses a code only once', async () => {
    const cookie = await signIn(office, 'staff');
    expect(cookie).toMatch(/^vek_token=/);
    // signIn has already used the code. Login and password are right here, so the refusal can only
    // concern the code.
    const again = await login({
      login: 'staff@vek.example',
      password: office.state.settings.passwords.staff,
      code: office.state.settings.otpCode,
    });
    expect(again.body).toEqual({ error: 'bad_code' });
  });

  // The rights are compared as a set per role: the editor can edit but not view, the viewer the
  // reverse, and only the manager is an owner. The "as const" keeps the keys as literal types for
  // signIn.
  it.each([
    ['manager', 'مدير', { canEdit: true, canView: true, owner: true }],
    ['staff', 'موظف', { canEdit: true, canView: true, owner: false }],
    ['editor', 'محرر عروض', { canEdit: true, canView: false, owner: false }],
    ['viewer', 'مشاهد', { canEdit: false, canView: true, owner: false }],
    ['landlord', 'مالك عقار', { canEdit: false, canView: false, owner: false }],
    ['technician', 'فني صيانة', { canEdit: false, canView: false, owner: false }],
    ['marketer', 'مسوق خارجي', { canEdit: false, canView: false, owner: false }],
    ['trainee', 'متدرب', { canEdit: false, canView: false, owner: false }],
  ] as const)('%s signs in with the role %s and its rights', async (key, role, rights) => {
    const me = await call(office, '/api/me', { cookie: await signIn(office, key) });
    expect(me.body).toMatchObject({ loggedIn: true, role, ...rights });
  });

  // Each spelling has to lead to the manager's account. The answer code_required proves it,
  // because an unknown login would get bad_login with the same password.
  it.each([
    ['a phone with the country code and spaces', '+966 50 000 0001'],
    ['a nine-digit phone', '500000001'],
    ['an e-mail in other letter case, with spaces', '  Manager@VEK.example '],
  ])('accepts %s as the login', async (_, text) => {
    const r = await login({ login: text, password: office.state.settings.passwords.manager, code: '' });
    expect(r.body).toEqual({ error: 'code_required' });
  });

  // An unknown login and a wrong password get the same answer, so the reply does not reveal which
  // logins exist.
  it.each([
    ['an unknown login', { login: '0599999999', password: 'x' }],
    ['a wrong password', { login: '0500000001', password: 'wrong' }],
    ['an empty login', { login: '', password: 'x' }],
  ])('answers bad_login for %s', async (_, creds) => {
    const r = await login({ ...creds, code: '' });
    expect([r.status, r.body]).toEqual([401, { error: 'bad_login' }]);
  });

  // The lock belongs to one login. Once maxFailures wrong passwords are counted, even the right
  // one gets 429, so the count has to be looked at before the password can let anyone in; another
  // login from the same client still goes on to its code.
  it('answers too_many after repeated failures of one login, even with the right password', async () => {
    const { maxFailures, passwords } = office.state.settings;
    for (let i = 0; i < maxFailures; i++) {
      expect((await login({ login: '0500000001', password: 'wrong', code: '' })).body.error).toBe(
        'bad_login',
      );
    }
    const locked = await login({ login: '0500000001', password: passwords.manager, code: '' });
    expect([locked.status, locked.body]).toEqual([429, { error: 'too_many' }]);
    const other = await login({ login: '0500000002', password: passwords.staff, code: '' });
    expect(other.body).toEqual({ error: 'code_required' });
  });

  // The password is right and the code empty, which would normally give code_required; the
  // switched-on setting has to replace that answer.
  it.each([
    ['challengeRequired', 403, 'challenge_required'],
    ['otpFailed', 503, 'otp_failed'],
  ] as const)('with the setting %s answers %i %s', async (setting, status, code) => {
    office.state.settings[setting] = true;
    const r = await login({
      login: manager().phone,
      password: office.state.settings.passwords.manager,
      code: '',
    });
    expect([r.status, r.body]).toEqual([status, { error: code }]);
  });
});

describe('sessions', () => {
  it('ends a session at sign-out: the cookie is cleared and the old token answers 401', async () => {
    const cookie = await signIn(office, 'viewer');
    const out = await call(office, '/api/logout', { body: {}, cookie });
    expect([out.status, out.body]).toEqual([200, { ok: true }]);
    // Max-Age=0 makes the browser drop the cookie. The name and path must be those of the sign-in
    // cookie, or the browser would keep the old one beside it.
    expect(out.setCookies).toEqual(['vek_token=; Max-Age=0; Path=/; HttpOnly; Secure; SameSite=Lax']);
    // The old cookie is sent again on purpose: clearing it in the browser is not enough, the
    // server must have forgotten the token too.
    const me = await call(office, '/api/me', { cookie });
    expect([me.status, me.body]).toEqual([401, { error: 'unauthorized' }]);
  });

  it("asks the browser to empty the pages' storage, cookies and cache at every staff sign-out, not a tenant's", async () => {
    const cookie = await signIn(office, 'viewer');
    const staff = await call(office, '/api/logout', { body: {}, cookie });
    // The second sign-out uses a token that has already ended. It answers 401 but must still carry
    // the header, so a browser with a dead session is emptied as well.
    const ended = await call(office, '/api/logout', { body: {}, cookie });
    const tenant = await call(office, '/api/tenant/logout', { body: {} });
    expect([staff.status, ended.status]).toEqual([200, 401]);
    for (const out of [staff, ended])
      expect(out.headers.get('clear-site-data')).toBe('"cache", "cookies", "storage"');
    expect(tenant.headers.get('clear-site-data')).toBeNull();
  });

  it('ends every session through the demo call, so each session call answers 401', async () => {
    const staff = await signIn(office, 'manager');
    const tenant = await tenantSignIn(office, '10234', '0551234567');
    const ended = await call(office, '/demo/end-sessions', { method: 'POST' });
    // One staff and one tenant session were opened, and the call counts both.
    expect(ended.body).toEqual({ ended: 2 });
    const both = `${staff}; ${tenant}`;
    for (const [path, method] of [
      ['/api/me', 'GET'],
      ['/api/tenant/me', 'GET'],
      ['/api/logout', 'POST'],
      ['/api/listings', 'GET'],
    ]) {
      const r = await call(office, path, { method, cookie: both });
      // The path stands in the compared array so that a failure shows which call it came from.
      expect([path, r.status, r.body]).toEqual([path, 401, { error: 'unauthorized' }]);
    }
  });

  it('ends the sessions of one kind through state.endSessions', async () => {
    const staff = await signIn(office, 'manager');
    const tenant = await tenantSignIn(office, '20418', '0559876543');
    // The return value is the number of sessions ended. The staff session opened beside it must
    // survive, which the next call checks.
    expect(office.state.endSessions('tenant')).toBe(1);
    expect((await call(office, '/api/me', { cookie: staff })).body.loggedIn).toBe(true);
    expect((await call(office, '/api/tenant/me', { cookie: tenant })).status).toBe(401);
  });

  // Scripts in a browser can neither set the Cookie header nor read Set-Cookie, so these two
  // headers carry the same content under names a script may use.
  it('reads the jar from x-vek-cookie and copies every Set-Cookie into x-vek-set-cookie', async () => {
    const cookie = await signIn(office, 'manager');
    const tenant = await tenantSignIn(office, '10234', '0551234567');
    const web = { 'x-vek-cookie': `${cookie}; ${tenant}` };
    const me = await call(office, '/api/me', { headers: web });
    expect(me.body.loggedIn).toBe(true);
    // present but empty, it stands for the jar even when a Cookie header is sent as well
    expect((await call(office, '/api/me', { cookie, headers: { 'x-vek-cookie': '' } })).body).toEqual({
      loggedIn: false,
    });

    const out = await call(office, '/api/tenant/logout', { body: {}, headers: web });
    // Several cookies would be joined with a comma and a space into the one header, in the order
    // they were set.
    expect(out.headers.get('x-vek-set-cookie')).toBe(out.setCookies.join(', '));
    expect(out.headers.get('x-vek-set-cookie')).toMatch(/^vek_tenant=; Max-Age=0;/);
  });
});

describe('tenant sign-in', () => {
  it('goes from bad_contract and code_required through bad_code to the tenant record', async () => {
    const t = (body: Record<string, string>) => call(office, '/api/tenant/login', { body });
    // The contract exists but the phone is not its tenant's, so the answer is bad_contract and
    // sign-in does not reach the code step.
    expect((await t({ number: '10234', phone: '0500000000', code: '' })).body).toEqual({
      error: 'bad_contract',
    });
    expect((await t({ number: '10234', phone: '0551234567', code: '' })).body).toEqual({
      error: 'code_required',
    });
    expect(office.state.sentCodes.at(-1)).toMatchObject({ kind: 'tenant', to: '0551234567' });
    expect((await t({ number: '10234', phone: '0551234567', code: '999999' })).body).toEqual({
      error: 'bad_code',
    });
    // The code sent before the wrong try is still good, as it is for staff.
    const ok = await t({ number: '10234', phone: '0551234567', code: office.state.settings.otpCode });
    expect(ok.setCookies[0]).toMatch(/^vek_tenant=[A-Za-z0-9_-]+; Path=\/; HttpOnly; Secure; SameSite=Lax$/);

    const me = await call(office, '/api/tenant/me', { cookie: cookieOf(ok.setCookies) });
    expect(me.body.name).toBe('عبدالله القحطاني');
    // The session stands for the tenant, not for the contract typed at sign-in: signing in with
    // 10234 also shows 10311.
    expect(me.body.contracts.map((k: { number: string }) => k.number)).toEqual(['10234', '10311']);
    expect(me.body.contracts[0].payments[0]).toEqual({ n: 1, due: '2025-09-01', amount: 12500, paid: true });
    // Notes are reduced to whether there is one, so their wording may change; the order of the
    // requests may not.
    expect(me.body.requests.map((r: { note: string }) => !!r.note)).toEqual([true, false]);
  });

  // The failures are wrong phones for one contract number. The last try has the right phone and is
  // refused all the same, so the count goes by the contract.
  it('answers too_many after repeated failures for one contract', async () => {
    for (let i = 0; i < office.state.settings.maxFailures; i++) {
      await call(office, '/api/tenant/login', { body: { number: '10234', phone: '0500000000', code: '' } });
    }
    const r = await call(office, '/api/tenant/login', {
      body: { number: '10234', phone: '0551234567', code: '' },
    });
    expect([r.status, r.body]).toEqual([429, { error: 'too_many' }]);
  });

  it('answers 401 login_required without a tenant session, and keeps a new maintenance request', async () => {
    // Without a cookie the error is login_required; the token of an ended session gives
    // unauthorized instead, with the same status.
    expect(await call(office, '/api/tenant/me')).toMatchObject({
      status: 401,
      body: { error: 'login_required' },
    });
    const cookie = await tenantSignIn(office, '20418', '0559876543');
    const sent = await call(office, '/api/tenant/requests', {
      body: { title: 'باب المطبخ', details: 'لا يقفل' },
      cookie,
    });
    expect(sent.status).toBe(200);
    const me = await call(office, '/api/tenant/me', { cookie });
    // The new request has to come first in the list, ahead of any the tenant already had.
    expect(me.body.requests[0]).toMatchObject({ title: 'باب المطبخ', details: 'لا يقفل' });
  });
});
