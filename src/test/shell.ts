// The shell's tests share one module registry per file: the whole app with its real screens, request
// core and jar, against a small office kept in memory. Everything a case may leave behind in that
// registry (settings, the device's stores, the signed-in session, drafts, the faked modules' answers)
// is put back before the next one.
import { createElement, type ComponentType } from 'react';
import { NativeModules } from 'react-native';

import { act, cleanup, render } from '@testing-library/react-native/pure';

import { forgetDrafts } from '../screens/drafts';
import { cookieJar } from '../server/jar';
import { cookieNames, storeKey } from '../server/keys';
import type { Me } from '../server/session';
import * as transport from '../server/transport';
import type { Answer, Outgoing } from '../server/transport';
import { clearPageStore, pageStoreClear } from '../webpanel/pageStore';
import { panelLeaves } from '../webpanel/panels';
import { withSettings } from './settings';

export type Staff = Me & { password: string };

export const ACCOUNTS: Record<string, Staff> = {
  '0500000001': {
    loggedIn: true,
    name: 'سارة العتيبي',
    role: 'مدير',
    canEdit: true,
    canView: true,
    owner: true,
    password: 'demo-manager',
  },
  '0500000005': { loggedIn: true, name: 'فهد الدوسري', role: 'مالك عقار', password: 'demo-landlord' },
  '0500000002': { loggedIn: true, name: 'خالد الحربي', role: 'موظف', canEdit: true, password: 'demo-editor' },
};
// Another manager whose answer of /api/me is the first one's, letter for letter: only the login tells them apart.
ACCOUNTS['0500000009'] = { ...ACCOUNTS['0500000001'], password: 'demo-lookalike' };

export function json(status: number, body: unknown, setCookie: string | null = null): Answer {
  return {
    status,
    redirect: false,
    setCookie,
    text: async () => JSON.stringify(body),
    bytes: async () => new Uint8Array(),
  };
}

/** The office the shell talks to: sessions, sign-in and sign-out, listings and uploads. */
export class FakeOffice {
  /** Every call fails as a phone without a connection would. */
  offline = false;
  /** The server accepts sign-ins but keeps none of their sessions. */
  forgetful = false;
  listings: unknown = [];
  /** Answers of further calls ("GET /api/manage"), whoever asks. */
  answers: Record<string, unknown> = {};
  sessions = new Map<string, Me>();
  /** Each call as "METHOD /path", in order. */
  calls: string[] = [];
  /** Each call's whole address, in order, with what a case notes beside them. */
  urls: string[] = [];
  saved: unknown[] = [];
  private serial = 0;
  private held: Promise<void> | null = null;
  private release = () => {};

  reset(): void {
    this.release();
    Object.assign(this, new FakeOffice());
  }

  /** Lets held calls go on, as they were set to end. */
  letGo(): void {
    this.release();
  }

  /** Calls wait unanswered until the returned function is called (or the case ends). */
  hold(): () => void {
    this.held = new Promise<void>((r) => (this.release = r));
    return () => this.release();
  }

  open(login: string): string {
    const { password: _, ...account } = ACCOUNTS[login];
    const token = `token${++this.serial}abcdefgh`;
    this.sessions.set(token, account);
    return token;
  }

  async handle(out: Outgoing): Promise<Answer> {
    const call = `${out.method} ${new URL(out.url).pathname}`;
    this.calls.push(call);
    this.urls.push(out.url);
    if (this.held) await this.held;
    if (this.offline) throw new TypeError('Network request failed');
    const token = /vek_token=([^;]+)/.exec(out.headers.Cookie ?? '')?.[1];
    const session = token ? this.sessions.get(token) : undefined;
    if (Object.prototype.hasOwnProperty.call(this.answers, call)) return json(200, this.answers[call]);
    switch (call) {
      case 'GET /api/me':
        if (session) return json(200, session);
        return token ? json(401, { error: 'unauthorized' }) : json(200, { loggedIn: false });
      case 'POST /api/login': {
        const { login, password } = JSON.parse(String(out.body));
        if (ACCOUNTS[login]?.password !== password) return json(401, { error: 'bad_login' });
        const fresh = this.open(login);
        if (this.forgetful) this.sessions.delete(fresh);
        return json(200, { ok: true }, `vek_token=${fresh}; Path=/; HttpOnly`);
      }
      case 'POST /api/logout':
        if (token && !session) return json(401, { error: 'unauthorized' });
        if (token) this.sessions.delete(token);
        return json(200, { ok: true }, 'vek_token=; Max-Age=0');
      case 'GET /api/listings':
        return json(200, this.listings);
      case 'POST /api/listings':
        if (!session) return json(401, { error: 'unauthorized' });
        this.saved.push(JSON.parse(String(out.body)));
        return json(200, { ok: true });
      case 'POST /api/upload':
        return session ? json(200, { id: `up${++this.serial}` }) : json(401, { error: 'unauthorized' });
      default:
        return session ? json(404, { error: 'not_found' }) : json(401, { error: 'unauthorized' });
    }
  }
}

export const office = new FakeOffice();

/**
 * Lets every answer on its way arrive and what it draws settle, inside act. The fake office answers
 * without timers, so one task brings the answers; a second takes in the list's layout frame that
 * they queue (a frame is a task under Jest), so that none comes in after a case has ended.
 */
export const settle = () =>
  act(async () => {
    await new Promise<void>((r) => setTimeout(r, 0));
    await new Promise<void>((r) => setTimeout(r, 0));
  });

/** The device's secure store (the test setup's stand-in). */
export const secureStore = (): Map<string, string> => require('expo-secure-store').__store;

export type ShellOptions = {
  variant?: 'admin' | 'customer';
  /** The build's whole extra section, in place of `variant`. */
  extra?: Record<string, unknown>;
  /** The login of a session the device kept from an earlier run. */
  held?: string;
  /** The server has forgotten the kept session since. */
  stale?: boolean;
};

/** Draws `root` as the app starts under these settings, without waiting for anything. */
export function renderShell(root: ComponentType, { variant, extra, held, stale = false }: ShellOptions = {}) {
  withSettings(extra ?? (variant ? { variant } : {}));
  if (held) {
    const token = office.open(held);
    if (stale) office.sessions.delete(token);
    const kept = { [cookieNames.staff]: token };
    secureStore().set(storeKey, JSON.stringify(kept));
    // The jar is read from the store once per process; a case's start is a process's start.
    cookieJar.set(cookieNames.staff, token);
  }
  render(createElement(root));
}

/** Starts the shell and lets its first answers arrive. */
export async function startShell(root: ComponentType, options?: ShellOptions) {
  renderShell(root, options);
  await settle();
}

beforeEach(async () => {
  office.reset();
  jest.spyOn(transport, 'send').mockImplementation((out) => office.handle(out));
  secureStore().clear();
  cookieJar.clear();
  forgetDrafts();
  const cookies = require('@react-native-cookies/cookies').default;
  cookies.clearAll.mockReset().mockImplementation(async () => true);
  cookies.flush.mockReset().mockImplementation(async () => {});
  NativeModules.VekWebStore.clear.mockReset().mockImplementation(async () => {});
  require('expo-image-picker').launchImageLibraryAsync.mockReset();
  // A clearing that failed in the last case would keep this one's pages closed.
  if (!pageStoreClear()) await clearPageStore();
});

afterEach(async () => {
  // A call left hanging would keep the request core's time limit running after the case.
  office.letGo();
  await act(async () => {});
  cleanup();
  // The panels took theirs away as they unmounted; what is left, a case added.
  panelLeaves.clear();
  jest.restoreAllMocks();
  withSettings();
});
