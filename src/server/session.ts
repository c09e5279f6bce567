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

/** Signs in; the session cookie comes with the answer. */
export function signIn(body: StaffSignIn): Promise<unknown> {
  return request('/api/login', { method: 'POST', body });
}

/** The account of the session held, or `loggedIn: false`. */
export function currentAccount(): Promise<Me | null> {
  return request<Me | null>('/api/me');
}
