/*
 * Checks that clearings of the web views' store run one at a time, and that pages are held back
 * until a clearing has fully worked. Each test loads its own copy of the store module, because the
 * promise chain and the state live in module variables. The cookie and web-store calls are mocks
 * that a test can hold back or make fail. Those mocks have to be fetched after the load, since
 * resetting the registry makes new mock functions too.
 */
import { deferred } from '../test/screen';

jest.mock('../platform/cookies', () => ({ clearSiteCookies: jest.fn(async () => {}) }));
jest.mock('../platform/webStore', () => ({ clearWebStore: jest.fn(async () => {}) }));

type Store = typeof import('./pageStore');
const fresh = (): Store => {
  jest.resetModules();
  return require('./pageStore');
};
const cookies = () => jest.requireMock('../platform/cookies').clearSiteCookies as jest.Mock;
const web = () => jest.requireMock('../platform/webStore').clearWebStore as jest.Mock;

test('one clearing after the other, the cookies before the rest; pages wait while one runs', async () => {
  const store = fresh();
  const order: string[] = [];
  const first = deferred<void>();
  cookies().mockImplementationOnce(() => first.promise.then(() => order.push('cookies 1')));
  cookies().mockImplementation(async () => void order.push('cookies'));
  web().mockImplementation(async () => void order.push('store'));
  expect(store.pageStoreClear()).toBe(true);
  const a = store.clearPageStore();
  const b = store.clearPageStore();
  expect(store.pageStoreClear()).toBe(false);
  first.resolve();
  expect(await Promise.all([a, b])).toEqual([true, true]);
  expect(order).toEqual(['cookies 1', 'store', 'cookies', 'store']);
  expect(store.pageStoreClear()).toBe(true);
  expect(cookies()).toHaveBeenCalledWith('https://vek.example/api/logout');
});

test.each([
  ['the cookie manager', cookies],
  ['the web store', web],
])(
  'when %s fails, pages wait until a clearing has worked; a retry after success clears nothing',
  async (_, part) => {
    const store = fresh();
    part().mockRejectedValueOnce(new Error('rejected'));
    expect(await store.clearPageStore()).toBe(false);
    expect(store.pageStoreClear()).toBe(false);
    expect(await store.pageStoreReady()).toBe(false);
    // A failed cookie clearing stops before the web store, so calls is 0 there; when the web store
    // itself fails it is 1. Comparing with calls + 1 fits both cases.
    const calls = web().mock.calls.length;
    expect(await store.clearAgain()).toBe(true);
    expect(store.pageStoreClear()).toBe(true);
    expect(web().mock.calls.length).toBe(calls + 1);
    expect(await store.clearAgain()).toBe(true);
    expect(web().mock.calls.length).toBe(calls + 1);
  },
);
