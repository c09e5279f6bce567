// The staff session: sign-in and the account it holds. The sign-out is `logout` (logout.ts).
import { logoutPaths } from './keys';
import { request } from './request';

/** The staff account as the server answers `GET /api/me`. */
export type Me = {
  loggedIn: boolean;
  name?: string;
  role?: string;
  canEdit?: boolean;
  canView?: boolean;
  owner?: boolean;
};

export type StaffSignIn = { login: string; password: string; code: string };

/** The path of the staff sign-out, which the office's own pages also call. */
export const STAFF_LOGOUT = logoutPaths.staff;

/** Signs in; the session cookie comes with the answer, which carries nothing else to read. */
export async function signIn(body: StaffSignIn): Promise<void> {
  await request('/api/login', { method: 'POST', body });
}

/** The account of the session held; null when none is signed in (`loggedIn` anything but true). */
export async function currentAccount(): Promise<Me | null> {
  const answer = await request<unknown>('/api/me');
  const account = answer !== null && typeof answer === 'object' ? (answer as Partial<Me>) : null;
  return account?.loggedIn === true ? (account as Me) : null;
}
