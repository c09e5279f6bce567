import { useCallback, useEffect, useRef, useState } from 'react';

import { messageOf } from '../domain/failure';
import { alert } from '../platform/dialogs';
import { logout } from '../server/logout';
import { onSessionExpired, SESSION_EXPIRED } from '../server/request';
import { currentAccount, type Me } from '../server/session';
import { variant } from '../server/settings';
import { switchDrafts, forgetDrafts } from '../screens/drafts';
import { clearPageStore } from '../webpanel/pageStore';
import { leaveWebPanel } from '../webpanel/panels';

export const SIGNED_OUT_HERE = 'تم الخروج من هذا الجهاز';
export const REVOKE_LATER = 'تعذر الاتصال بالخادم؛ سيُنهى الدخول على الخادم عند فتح التطبيق مع اتصال.';

export type Gate = {
  /** The signed-in staff account; null when none (always in the public app). */
  me: Me | null;
  /** The staff app's first check of a kept session is still out, or a sign-in is being set up. */
  checking: boolean;
  /** Shown on the sign-in screen, e.g. after the session expired. */
  notice: string;
  /** Changes whenever the account changes, so the content area can start from nothing. */
  generation: number;
  /** `login` is the login the account signed in with, as sent. */
  signIn: (account: Me, login: string) => void;
  exit: () => Promise<void>;
};

/**
 * The staff session: the check of a kept session at start, sign-in, sign-out and expiry. A
 * sign-in, a sign-out and an expired session all call `onReset`, so no screen of one account
 * outlives it, and all empty the web views' store (cookies, web storage, service workers, HTTP
 * cache), so no page of one account opens for the next on what the last one left (a page signs in
 * on its own, and an expiry or an offline sign-out never reaches it). In the
 * public app there is no session and nothing is asked.
 */
export function useGate(onReset: (account: Me | null) => void): Gate {
  const [me, setMe] = useState<Me | null>(null);
  const [checking, setChecking] = useState(variant === 'admin');
  const [switching, setSwitching] = useState(false);
  const [notice, setNotice] = useState('');
  const [generation, setGeneration] = useState(0);

  // One clearing after the other: a sign-in waits for the one an expiry started. A clearing that
  // fails keeps every panel of the next session on its failure view until one has worked.
  const clearPages = clearPageStore;

  const onResetRef = useRef(onReset);
  useEffect(() => {
    onResetRef.current = onReset;
  });

  const reset = useCallback((account: Me | null) => {
    setMe(account);
    setGeneration((g) => g + 1);
    onResetRef.current(account);
  }, []);

  useEffect(() => {
    if (variant !== 'admin') return;
    let live = true;
    const settle = (account: Me | null) => {
      if (!live) return;
      // A session kept from an earlier run: its login was never seen here.
      if (account) switchDrafts(account, null);
      setMe(account);
      setChecking(false);
    };
    // Not retried: a server out of reach at start leads to the sign-in screen.
    currentAccount().then(settle, () => settle(null));
    // In place before any answer can arrive, so a 401 on the check itself shows the notice.
    const stop = onSessionExpired((kind) => {
      if (kind !== 'staff') return;
      reset(null);
      setNotice(SESSION_EXPIRED);
      void clearPages();
    });
    return () => {
      live = false;
      stop();
    };
  }, [reset, clearPages]);

  // The tabs, and with them a first tab that is a web page, come only once the store is empty.
  const signIn = useCallback(
    (account: Me, login: string) => {
      setSwitching(true);
      void clearPages().then(() => {
        // Before the rebuild, so that the new screens find only this account's drafts.
        switchDrafts(account, login);
        reset(account);
        setNotice('');
        setSwitching(false);
      });
    },
    [reset, clearPages],
  );

  const exit = useCallback(async () => {
    // The pages end their own sessions meanwhile; they have until our own sign-out has ended.
    leaveWebPanel();
    let result: { revoked: boolean };
    try {
      result = await logout();
    } catch (e) {
      alert('تسجيل الخروج', messageOf(e));
      return;
    }
    // After our own sign-out, which is the time the pages have to send theirs with their cookies.
    await clearPages();
    // A sign-out the user chose leaves nothing typed behind.
    forgetDrafts();
    reset(null);
    if (!result.revoked) alert(SIGNED_OUT_HERE, REVOKE_LATER);
  }, [reset, clearPages]);

  return { me, checking: checking || switching, notice, generation, signIn, exit };
}
