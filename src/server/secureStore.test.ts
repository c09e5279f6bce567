/*
 * Puts both stores through the same write, read and delete round, then seeds the secure store
 * directly and checks the request headers built from it.
 */
import * as SecureStore from 'expo-secure-store';

import { deleteItem, getItem, setItem } from '../platform/secureStore';
import * as web from '../platform/secureStore.web';
import { headers, storeKey } from './request';
import { expectSame } from './test/secrets';

/**
 * The cast goes through unknown, so the compiler does not check that __store exists.
 */
const secure = SecureStore as unknown as { __store: Map<string, string> };

describe.each([
  ['the secure store', { getItem, setItem, deleteItem }],
  ["the web preview's store", web],
])('%s', (_name, store) => {
  test('keeps, gives back and deletes an entry', async () => {
    await expect(store.getItem('vek.k')).resolves.toBeNull();
    await store.setItem('vek.k', '{"a":"1"}');
    await expect(store.getItem('vek.k')).resolves.toBe('{"a":"1"}');
    await store.deleteItem('vek.k');
    await expect(store.getItem('vek.k')).resolves.toBeNull();
  });
});

test("under the app's own test setup the jar loads from the secure store", async () => {
  // Seeded before headers(), which awaits init() and then joins the jar's pairs as name=value.
  secure.__store.set(storeKey, '{"vek_token":"t1"}');
  expectSame(await headers(), { 'x-vek': '1', Cookie: 'vek_token=t1' }, 'headers');
});
