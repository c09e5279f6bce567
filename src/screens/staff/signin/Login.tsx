import { useState } from 'react';

import { messageOf } from '../../../domain/failure';
import { digits } from '../../../domain/text';
import { Button, ErrorBox, Field, Page, s, Text, T, useAction } from '../../../kit';
import { ApiError } from '../../../server/request';
import { currentAccount, signIn, type Me } from '../../../server/session';

export const MISSING = 'اكتب اسم الدخول وكلمة المرور.';
export const NOT_HELD = 'تعذر تثبيت جلسة الدخول على الجهاز.';

// Answers after which the server waits for a one-time code.
const ASKS_CODE = ['code_required', 'bad_code'];

type Props = { notice?: string; done: (account: Me, login: string) => void };

/** The staff sign-in: login and password, then the one-time code once the server asks for one. */
export function Login({ notice = '', done }: Props) {
  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [asking, setAsking] = useState(false);
  const action = useAction();
  const [error, setError] = useState('');

  const send = async () => {
    // A password may be made of spaces; a login may not.
    if (login.trim() === '' || password === '') {
      setError(MISSING);
      return;
    }
    setError('');
    const sent = digits(login);
    try {
      await signIn({ login: sent, password, code: digits(code) });
      // The server may accept the sign-in while the device failed to keep its cookie.
      const account = await currentAccount();
      if (account === null) throw new Error(NOT_HELD);
      setPassword('');
      setCode('');
      done(account, sent);
    } catch (e) {
      if (e instanceof ApiError && ASKS_CODE.includes(e.code)) setAsking(true);
      setCode('');
      setError(messageOf(e));
    }
  };

  return (
    <Page>
      <Text style={s.eyebrow}>مساحة فريق ڤيك</Text>
      <Text accessibilityRole="header" style={s.title}>
        كل تفاصيل العمل، في مكان واحد.
      </Text>
      <T>الحساب نفسه المعتمد لدى المكتب. التعديل والحذف حسب صلاحية الحساب.</T>
      <Field
        label="الجوال أو البريد الإلكتروني"
        value={login}
        onChangeText={setLogin}
        kind="email"
        autoComplete="username"
      />
      <Field
        label="كلمة المرور"
        value={password}
        onChangeText={setPassword}
        secret
        autoComplete="current-password"
      />
      {asking ? <Field label="رمز التحقق" value={code} onChangeText={setCode} kind="int" /> : null}
      <ErrorBox error={error || notice} />
      <Button title="تسجيل الدخول" onPress={() => action.run(send)} busy={action.busy} />
    </Page>
  );
}
