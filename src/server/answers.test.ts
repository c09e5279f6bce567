/*
 * Pins down what the server functions make of well-formed and misshapen answers, with request
 * mocked to resolve to a given document. Listings and the assistant's reply reject a wrong shape
 * with UNEXPECTED_ANSWER, while the others fall back to null, false or empty lists. A queued
 * document serves one call, so each is queued just before the call that reads it.
 */
import { askPublic, assistantStatus } from './assistant';
import { fetchListings } from './listings';
import { maintenanceStaff, maintenanceTasks } from './maintenance';
import { request, UNEXPECTED_ANSWER } from './request';
import { currentAccount } from './session';
import { tenantRecord } from './tenant';

jest.mock('./request', () => ({ ...jest.requireActual('./request'), request: jest.fn() }));

const call = jest.mocked(request);
const answers = (doc: unknown) => call.mockResolvedValueOnce(doc);

describe('the listings', () => {
  test('keep the entries that name a listing; the badge counts every entry not held', async () => {
    // Six entries less the one held make 5 offers: null, 'x' and the numeric id count in the badge
    // although they are not listed. A held of 0 counts as not held.
    answers([{ id: 'a' }, { id: 'b', held: true }, null, { id: 7 }, 'x', { id: 'c', held: 0 }]);
    expect(await fetchListings()).toEqual({
      listings: [{ id: 'a' }, { id: 'b', held: true }, { id: 'c', held: 0 }],
      offers: 5,
    });
  });

  test.each([[{ error: 'x' }], [null], ['[]']])(
    'an answer that is not a list (%j) cannot be shown',
    async (doc) => {
      answers(doc);
      await expect(fetchListings()).rejects.toThrow(UNEXPECTED_ANSWER);
    },
  );
});

describe('the staff account', () => {
  test.each([
    [
      { loggedIn: true, name: 'سارة' },
      { loggedIn: true, name: 'سارة' },
    ],
    [{ loggedIn: false }, null],
    [{ loggedIn: 'true' }, null],
    [null, null],
    ['x', null],
  ])('%j reads as %j', async (doc, account) => {
    answers(doc);
    expect(await currentAccount()).toEqual(account);
  });
});

describe('the assistant', () => {
  // Any truthy value turns the status on, so 1 does, whereas loggedIn above has to be exactly true
  // and the text 'true' gives no account.
  test.each([
    [{ public: true }, true],
    [{ public: 1 }, true],
    [{ public: false }, false],
    [{}, false],
    [null, false],
  ])('status %j: answers the public %s', async (doc, on) => {
    answers(doc);
    expect(await assistantStatus()).toBe(on);
  });

  test('a reply is its text, an empty one included; anything else is an unexpected answer', async () => {
    answers({ reply: '' });
    expect(await askPublic([{ role: 'user', content: 'هلا' }])).toBe('');
    for (const doc of [{}, { reply: 3 }, null]) {
      answers(doc);
      await expect(askPublic([{ role: 'user', content: 'هلا' }])).rejects.toThrow(UNEXPECTED_ANSWER);
    }
  });
});

describe('maintenance', () => {
  test('tasks and technicians are lists, empty when the answer lacks them or sends another form', async () => {
    // The null entry stays in the list, so whoever reads the tasks has to check each one.
    answers({ data: { maintenance: [{ id: 1 }, null] } });
    expect(await maintenanceTasks()).toEqual([{ id: 1 }, null]);
    for (const doc of [{ data: null }, { data: { maintenance: 'x' } }, null]) {
      answers(doc);
      expect(await maintenanceTasks()).toEqual([]);
    }
    answers({ staff: [{ id: 2, name: 'فهد' }] });
    expect(await maintenanceStaff()).toEqual([{ id: 2, name: 'فهد' }]);
    answers({ staff: {} });
    expect(await maintenanceStaff()).toEqual([]);
  });
});

describe('the tenant record', () => {
  // Entries that are no objects become {} in place instead of being dropped, so positions hold:
  // payments [{ n: 1 }, 2] read as [{ n: 1 }, {}]. Only null means no record; the text 'x' gives
  // an empty one.
  test.each([
    [null, null],
    ['x', { contracts: [], requests: [] }],
    [
      { name: 'نورة', contracts: 'x' },
      { name: 'نورة', contracts: [], requests: [] },
    ],
    [
      {
        contracts: [{ id: 'c1', payments: [{ n: 1 }, 2] }, null, { id: 'c2', payments: {} }],
        requests: [3, { id: 'r1' }],
      },
      {
        contracts: [{ id: 'c1', payments: [{ n: 1 }, {}] }, { payments: [] }, { id: 'c2', payments: [] }],
        requests: [{}, { id: 'r1' }],
      },
    ],
  ])('%j reads as %j', async (doc, record) => {
    answers(doc);
    expect(await tenantRecord()).toEqual(record);
  });
});
