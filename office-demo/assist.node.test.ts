/*
 * Asks the demo assistant questions over HTTP and checks the status, the text and the listing
 * links of its replies. A new office starts before each test and closes after it, so a setting
 * changed through office.state in one test does not reach the next. Most questions go through ask,
 * and links then picks the listing ids out of the reply, in the order the reply gives them.
 */
import type { AssistMode } from './settings';
import { startOffice, type Office } from './server';
import { call } from './testing';

let office: Office;
// A limit of 0 turns the per-minute check off, so the tests can ask freely; the limit test sets
// its own.
beforeEach(async () => {
  office = await startOffice({ quiet: true, assistPerMinute: 0 });
});
afterEach(() => office.close());

const ask = (...contents: string[]) =>
  call(office, '/api/assist/public', {
    body: { messages: contents.map((content) => ({ role: 'user', content })) },
  });

// The demo is the public site unless another one is named: its links lead to its own pages.
const links = (reply: string) =>
  reply
    .split(/\s+/)
    .filter((word) => word.startsWith(`${office.origin}/l/`))
    .map((word) => word.slice(`${office.origin}/l/`.length));

describe('the assistant', () => {
  // A busy or missing assistant still reports itself public: only the mode unavailable turns the
  // status to false, and the other two failures show when a question is asked.
  it.each<[AssistMode, boolean, number, object]>([
    ['normal', true, 200, { reply: expect.any(String) }],
    ['unavailable', false, 503, { error: 'not_configured' }],
    ['busy', true, 503, { error: 'busy' }],
    ['not_found', true, 404, { error: 'not_found' }],
  ])('in the mode %s: status public %s, a question answers %i', async (mode, open, status, doc) => {
    office.state.settings.assistMode = mode;
    expect((await call(office, '/api/assist/status')).body).toEqual({ public: open });
    const r = await ask('(إيجار) عندكم شقق؟');
    expect([r.status, r.body]).toEqual([status, doc]);
  });

  // The ids are compared in order, and the reply keeps the order of the listings in the state. In
  // the second row the prefix says rent and the question says sale, so the sale villas are
  // expected.
  it.each([
    ['rent flats, held ones left out', '(إيجار) عندكم شقق للإيجار؟', ['1001', '1008']],
    ['sale villas, the words winning over the prefix', '(إيجار) عندكم فلل للبيع؟', ['1002', '1012']],
    ['the prefix when the question names no offer', '(بيع) أبغى أرض', ['1005']],
    ['a district', '(إيجار) شقة 3 غرف في الصفا', ['1008']],
    ['nothing that matches', '(بيع) عندكم مستودع؟', []],
    ['a city, the offer left open', 'وش عندكم فلل في الخبر؟', ['1012']],
    ['a city with the article after a preposition', '(بيع) أبغى دبلكس بالخبر', ['1009']],
    ['a city with nothing of the kind', 'عندكم شقق في الخبر؟', []],
  ])('answers %s with the matching public links', async (_, question, ids) => {
    const { reply } = (await ask(question)).body;
    expect(links(reply)).toEqual(ids);
    expect(reply).toContain('https://wa.me/966500000000');
  });

  it('answers the last question of the conversation, with the links of the settings', async () => {
    // The settings are read at each answer, so a change after the start counts. The links helper
    // looks for office.origin and would miss these links, hence the plain text checks.
    office.state.settings.siteOrigin = 'https://site.test';
    office.state.settings.waLink = 'https://wa.me/966511111111';
    const { reply } = (await ask('(بيع) عندكم فلل؟', '(إيجار) عندكم محل؟')).body;
    expect(reply).toContain('https://site.test/l/1007');
    expect(reply).not.toContain('/l/1002');
    expect(reply).toContain('https://wa.me/966511111111');
  });

  it('names the city it searched when nothing is there', async () => {
    const { reply } = (await ask('وش عندكم فلل في الرياض؟')).body;
    expect(reply).toContain('ما عندنا الحين فلل في الرياض.');
  });

  // The prefix alone must not count as a search for rent, or this greeting would be answered with
  // a list of rentals.
  it('greets a question that names nothing it can search for', async () => {
    const { reply } = (await ask('(إيجار) السلام عليكم')).body;
    expect(links(reply)).toEqual([]);
    expect(reply).toContain('https://wa.me/');
  });

  it('limits the questions of one client per minute', async () => {
    office.state.settings.assistPerMinute = 3;
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await ask('عندكم شقق؟')).status);
    expect(statuses).toEqual([200, 200, 200, 429]);
    expect((await ask('عندكم شقق؟')).body).toEqual({ error: 'rate_limited' });
  });

  // Ten messages are the most a conversation may hold, so the first two rows stand on either side
  // of that limit.
  it.each([
    [
      'ten messages',
      200,
      {
        messages: Array.from({ length: 10 }, (_, i) => ({
          role: i % 2 ? 'assistant' : 'user',
          content: 'شقة',
        })),
      },
    ],
    [
      'eleven messages',
      400,
      { messages: Array.from({ length: 11 }, () => ({ role: 'user', content: 'شقة' })) },
    ],
    ['no messages', 400, { messages: [] }],
    ['a message without content', 400, { messages: [{ role: 'user' }] }],
  ])('answers %s with %i', async (_, status, body) => {
    expect((await call(office, '/api/assist/public', { body })).status).toBe(status);
  });
});
