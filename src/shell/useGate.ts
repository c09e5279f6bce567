import { useCallback, useEffect, useRef, useState } from 'react';

import { messageOf } from '../domain/failure';
import { alert } from '../platform/dialogs';
import { logout } from '../server/logout';
import { onSessionExpired, SESSION_EXPIRED } from '../server/request';
import { currentAccount, type Me } from '../server/session';
import { variant } from '../server/settings';
import { draftsOf, forgetDrafts } from '../screens/drafts';
import { leaveWebPanel } from '../webpanel/panels';

export const SIGNED_OUT_HERE = 'تم الخروج من هذا الجهاز';
export const REVOKE_LATER = 'تعذر الاتصال بالخادم؛ سيُنهى الدخول على الخادم عند فتح التطبيق مع اتصال.';

export type Gate = {
  /** The signed-in staff account; null when none (always in the public app). */
  me: Me | null;
  /** The staff app's first check of a kept session is still out. */
  checking: boolean;
  /** Shown on the sign-in screen, e.g. after the session expired. */
  notice: string;
  /** Changes whenever the account changes, so the content area can start from nothing. */
  generation: number;
  signIn: (account: Me) => void;
  exit: () => Promise<void>;
};

/**
 * The staff session: the check of a kept session at start, sign-in, sign-out and expiry. A
 * sign-in, a sign-out and an expired session all call `onReset`, so no screen of one account
 * outlives it. In the public app there is no session and nothing is asked.
 */
export function useGate(onReset: (account: Me | null) => void): Gate {
  const [me, setMe] = useState<Me | null>(null);
  const [checking, setChecking] = useState(variant === 'admin');
  const [notice, setNotice] = useState('');
  const [generation, setGeneration] = useState(0);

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
      if (account) draftsOf(account);
      setMe(account);
      setChecking(false);
    };
    // Not retried: a server out of reach at start leads to the sign-in screen.
    currentAccount().then(
      (answer) => settle(answer?.loggedIn === true ? answer : null),
      () => settle(null),
    );
    // In place before any answer can arrive, so a 401 on the check itself shows the notice.
    const stop = onSessionExpired((kind) => {
      if (kind !== 'staff') return;
      reset(null);
      setNotice(SESSION_EXPIRED);
    });
    return () => {
      live = false;
      stop();
    };
  }, [reset]);

  const signIn = useCallback(
    (account: Me) => {
      // Before the rebuild, so that the new screens find only this account's drafts.
      draftsOf(account);
      reset(account);
      setNotice('');
    },
    [reset],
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
    // A sign-out the user chose leaves nothing typed behind.
    forgetDrafts();
    reset(null);
    if (!result.revoked) alert(SIGNED_OUT_HERE, REVOKE_LATER);
  }, [reset]);

  return { me, checking, notice, generation, signIn, exit };
}
