import { useCallback, useEffect, useRef, useState } from 'react';

import { messageOf } from '../../../domain/failure';
import { digits, tenantLoginBody } from '../../../domain/text';
import { alert, Button, ErrorBox, Field, Loading, Page, s, T, Text, useAction } from '../../../kit';
import { logout } from '../../../server/logout';
import { ApiError, onSessionExpired, SESSION_EXPIRED } from '../../../server/request';
import { tenantRecord, tenantSignIn } from '../../../server/tenant';
import { NO_REQUEST, TenantAccount, type RequestDraft } from './TenantAccount';

export const SIGNED_OUT_HERE = 'تم الخروج من هذا الجهاز';
export const REVOKE_LATER = 'تعذر الاتصال بالخادم؛ سيُنهى الدخول على الخادم عند فتح التطبيق مع اتصال.';

// Answers after which the server waits for the one-time code it has sent on WhatsApp.
const ASKS_CODE = ['code_required', 'bad_code'];

/** The tenant portal: the sign-in by contract number, phone and one-time code, then the account. */
export function Tenant() {
  const [signedIn, setSignedIn] = useState(false);
  const [probing, setProbing] = useState(true);
  const [number, setNumber] = useState('');
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [codeShown, setCodeShown] = useState(false);
  const [error, setError] = useState('');
  const act = useAction();
  // The request form lives here, above the account view that an ended session takes down, and is
  // given back only to the same tenant: one whose contract number was known to this session.
  const [draft, setDraft] = useState<RequestDraft>(NO_REQUEST);
  const contracts = useRef(new Set<string>());
  const known = useCallback((numbers: string[]) => {
    for (const n of numbers) contracts.current.add(n);
  }, []);

  useEffect(() => {
    let live = true;
    // Subscribed before the probe is sent, so a stale stored session shows the notice at once.
    const stop = onSessionExpired((kind) => {
      if (kind !== 'tenant') return;
      setSignedIn(false);
      setError(SESSION_EXPIRED);
    });
    // Only asks whether a stored session still holds; any failure just leaves the form.
    tenantRecord()
      .then(
        () => {
          if (live) setSignedIn(true);
        },
        () => {},
      )
      .finally(() => {
        if (live) setProbing(false);
      });
    return () => {
      live = false;
      stop();
    };
  }, []);

  const login = () =>
    act.run(async () => {
      setError('');
      try {
        const body = { ...tenantLoginBody(number, phone), code: codeShown ? digits(code) : '' };
        await tenantSignIn(body);
        if (!contracts.current.has(body.number)) setDraft(NO_REQUEST);
        contracts.current = new Set([body.number]);
        setPhone('');
        setCode('');
        setSignedIn(true);
      } catch (e) {
        if (e instanceof ApiError && ASKS_CODE.includes(e.code)) setCodeShown(true);
        setCode('');
        setError(messageOf(e));
      }
    });

  // Fails only when the session jar cannot be loaded; the account view reports that.
  const exit = useCallback(async () => {
    const result = await logout(true);
    // A sign-out the user chose leaves nothing typed behind.
    setDraft(NO_REQUEST);
    contracts.current = new Set();
    setSignedIn(false);
    if (!result.revoked) alert(SIGNED_OUT_HERE, REVOKE_LATER);
  }, []);

  if (probing) {
    return (
      <Page>
        <Loading />
      </Page>
    );
  }
  if (signedIn) return <TenantAccount exit={exit} draft={draft} setDraft={setDraft} known={known} />;

  return (
    <Page>
      <Text accessibilityRole="header" style={s.title}>
        بوابة المستأجر
      </Text>
      <T>أدخل رقم عقدك والجوال المسجل لدى المكتب لعرض دفعاتك وطلبات الصيانة.</T>
      <Field label="رقم العقد" value={number} onChangeText={setNumber} />
      <Field
        label="رقم الجوال المسجل"
        value={phone}
        onChangeText={setPhone}
        kind="phone"
        autoComplete="tel"
        maxLength={14}
        placeholder="05XXXXXXXX"
      />
      {codeShown ? (
        <Field label="رمز التحقق الواصل على واتساب" value={code} onChangeText={setCode} kind="int" />
      ) : null}
      <ErrorBox error={error} />
      <Button title="دخول المستأجر" busy={act.busy} onPress={login} />
    </Page>
  );
}
