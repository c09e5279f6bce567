import { clearInvoiceCache } from './files';
import { ApiError, cookieJar, cookieNames, init, persist, request, type SessionKind } from './request';
import { logoutPaths } from './keys';
import { enqueue, flushRevocations } from './revocations';

export { flushRevocations };

/**
 * Ends the staff session, or the tenant session when asked, on the device whatever happens, and on
 * the server when it can be reached; a token the server did not hear of waits in the queue.
 */
export async function logout(tenant = false): Promise<{ revoked: boolean }> {
  await init();
  const kind: SessionKind = tenant ? 'tenant' : 'staff';
  const name = cookieNames[kind];
  const token = cookieJar.get(name);
  let revoked: boolean;
  try {
    await request(logoutPaths[kind], { method: 'POST', body: {} });
    revoked = true;
  } catch (e) {
    // Any JSON answer, whatever its status, means the server heard the sign-out.
    revoked = e instanceof ApiError;
  }
  cookieJar.delete(name);
  await persist().catch(() => {});
  if (kind === 'staff') await clearInvoiceCache();
  if (!revoked && token) await enqueue({ kind, token }).catch(() => {});
  return { revoked };
}
