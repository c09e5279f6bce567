/*
 * Shows the account's name and role, at most one hint chosen by the role and the right to view,
 * the licence number, and a sign-out button that runs `exit` through `useAction`.
 */
import { Button, Page, s, Text, T, useAction } from '../kit';
import type { Me } from '../server/session';
import { FAL_LICENSE, LANDLORD_ROLE, MARKETER_ROLE, WORKER_ROLE } from '../server/settings';

export const LANDLORD_HINT = 'بوابة الملاك في تبويب «الملاك»، وموجودة كمان في تطبيق «Vek» من «المزيد».';
export const MARKETER_HINT = 'بوابة المسوّقين في تبويب «المسوّق»: العروض والتسعيرة وعملاؤك.';
export const NO_RIGHTS_HINT = 'لا يملك هذا الحساب صلاحية إدارة الأملاك.';

/**
 * These roles never get the no-rights hint, even when `canView` is not true.
 */
const PORTAL_ROLES = [WORKER_ROLE, LANDLORD_ROLE, MARKETER_ROLE];

/** The account screen of the staff app: who is signed in, and the way out. */
export function Account({ me, exit }: { me: Me | null; exit: () => unknown }) {
  // With `me` null the role is empty and `canView` undefined, so the no-rights hint shows.
  const role = me?.role ?? '';
  const action = useAction();
  return (
    <Page>
      <Text accessibilityRole="header" style={s.title}>
        حسابي
      </Text>
      <T>{me?.name ?? ''}</T>
      <T>{role}</T>
      {role === LANDLORD_ROLE ? <T>{LANDLORD_HINT}</T> : null}
      {role === MARKETER_ROLE ? <T>{MARKETER_HINT}</T> : null}
      {me?.canView !== true && !PORTAL_ROLES.includes(role) ? <T>{NO_RIGHTS_HINT}</T> : null}
      <T muted>{'رقم فال ' + FAL_LICENSE}</T>
      <Button title="تسجيل الخروج" onPress={() => action.run(exit)} busy={action.busy} />
    </Page>
  );
}
