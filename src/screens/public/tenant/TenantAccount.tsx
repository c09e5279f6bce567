/*
 * Draws the signed-in tenant's contracts, instalments and earlier requests, and sends new
 * maintenance requests. The record comes from one load, and its contract numbers are passed up
 * through `known`, so that the portal can tell at a later sign-in whether the kept texts belong to
 * the same tenant. The draft lives in the parent and is changed here only through updater
 * functions. A successful send clears it and reloads the record; a failed one leaves it in place
 * for another try.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { messageOf } from '../../../domain/failure';
import { digits, money, valueText } from '../../../domain/text';
import {
  alert,
  Button,
  colors,
  ErrorBox,
  Field,
  Loading,
  ltr,
  Page,
  s,
  space,
  T,
  Text,
  type,
  useAction,
  useLoad,
} from '../../../kit';
import { sendKeys } from '../../../server/idempotency';
import { sendTenantRequest, tenantRecord, type Payment, type TenantRecord } from '../../../server/tenant';

/** The new maintenance request as typed so far. */
export type RequestDraft = { title: string; details: string };
export const NO_REQUEST: RequestDraft = { title: '', details: '' };

export const SENT = 'تم إرسال طلب الصيانة';
export const NO_TITLE = 'اكتب عنوان الطلب.';

/**
 * A React key from the value, or from the position when there is none: a missing id at index 2
 * gives "#2", while an id of 0 still gives "0".
 */
const keyOf = (v: unknown, i: number) => (v === undefined || v === null ? `#${i}` : String(v));

/**
 * `paid` is judged by truthiness, so true reads as paid, and 0 or a missing value as unpaid.
 */
export function paymentLine(p: Payment): string {
  return `دفعة ${valueText(p.n)} · ${valueText(p.due)} · ${money(p.amount)} · ${p.paid ? 'مسددة' : 'غير مسددة'}`;
}

/** The contract numbers of a record, as a sign-in with them would send them. */
export function contractNumbers(record: TenantRecord | null | undefined): string[] {
  // Digits are folded because the portal compares these with the number in the sign-in body: ١٠٢٣٤
  // in a record must equal 10234. Blank numbers are dropped, as they identify no contract.
  return (record?.contracts ?? []).map((c) => digits(valueText(c?.number))).filter((n) => n !== '');
}

type Props = {
  exit: () => Promise<void>;
  /** The request form's texts, held by the portal so that an ended session does not take them. */
  draft: RequestDraft;
  setDraft: (change: (draft: RequestDraft) => RequestDraft) => void;
  /** Told the record's contract numbers once they are known: they tell whose the texts are. */
  known: (numbers: string[]) => void;
};

/** What the office holds for the signed-in tenant, and a new maintenance request. */
export function TenantAccount({ exit, draft, setDraft, known }: Props) {
  const load = useLoad(tenantRecord);
  const { title, details } = draft;
  // Built from the latest draft `d` and not from the `draft` of this render, so a change to one
  // field cannot undo a change to the other that is not drawn yet.
  const setTitle = (text: string) => setDraft((d) => ({ ...d, title: text }));
  const setDetails = (text: string) => setDraft((d) => ({ ...d, details: text }));
  const [error, setError] = useState('');

  // Runs again for each newly loaded record. `known` is a dependency, so the parent must pass a
  // stable function, as the portal does with `useCallback`; otherwise this would run at every
  // redraw.
  useEffect(() => {
    if (load.data) known(contractNumbers(load.data));
  }, [load.data, known]);
  const sending = useAction();
  // The same request sent again after a failure is the same task to the office.
  const [keys] = useState(sendKeys);
  const leaving = useAction();

  const send = () => {
    // Checked before the action starts, so a blank title never makes the button busy or uses a
    // key.
    if (title.trim() === '') {
      setError(NO_TITLE);
      return;
    }
    void sending.run(async () => {
      setError('');
      try {
        // The key and the request use the same trimmed body, so a retry that differs only in outer
        // spaces is still the same request.
        const body = { title: title.trim(), details: details.trim() };
        // A rejection here skips all the steps below, so the texts and the key remain for the
        // retry.
        await sendTenantRequest(body, keys.keyFor(body));
        // Retires the key only after a success, so an equal request sent later counts as a new
        // one.
        keys.sent();
        setDraft(() => NO_REQUEST);
        load.reload();
        alert(SENT);
      } catch (e) {
        setError(messageOf(e));
      }
    });
  };

  const signOut = () =>
    leaving.run(async () => {
      // When `exit` succeeds the portal replaces this view; when it throws, the account stays and
      // the alert is the only sign of the failure.
      try {
        await exit();
      } catch (e) {
        alert(messageOf(e));
      }
    });

  const record = load.data;
  // Only a load with nothing to show yet takes the whole page. A reload keeps the record visible,
  // and a failed first load goes on without one, hence the optional `record` below.
  if (load.loading && !record) {
    return (
      <Page>
        <Loading />
      </Page>
    );
  }

  return (
    <Page>
      <Text accessibilityRole="header" style={s.title}>
        {'مرحبًا ' + valueText(record?.name)}
      </Text>
      <ErrorBox error={load.error} retry={load.reload} />
      {record?.contracts.map((c, i) => (
        <View key={keyOf(c.id, i)} style={s.card}>
          <Text accessibilityRole="header" style={styles.head}>
            {ltr('العقد ' + valueText(c.number))}
          </Text>
          <T>{ltr(valueText(c.property) + ' · الوحدة ' + valueText(c.unit))}</T>
          <T muted>{ltr(valueText(c.start) + ' — ' + valueText(c.end))}</T>
          <T>{ltr('قيمة العقد: ' + money(c.amount))}</T>
          <T>{ltr('المتبقي: ' + money(c.remaining))}</T>
          {c.payments.map((p, j) => (
            <Text key={keyOf(p.n, j)} style={[styles.line, p.paid ? styles.paid : null]}>
              {ltr(paymentLine(p))}
            </Text>
          ))}
        </View>
      ))}
      <Text accessibilityRole="header" style={s.heading}>
        طلب صيانة جديد
      </Text>
      <Field label="عنوان الطلب" value={title} onChangeText={setTitle} maxLength={120} />
      <Field label="وصف المشكلة" value={details} onChangeText={setDetails} multi maxLength={1500} />
      <ErrorBox error={error} />
      <Button title="إرسال الطلب" busy={sending.busy} onPress={send} />
      <Text accessibilityRole="header" style={s.heading}>
        طلباتك السابقة
      </Text>
      {record?.requests.map((r, i) => (
        <View key={keyOf(r.id, i)} style={s.card}>
          <Text style={styles.head}>{ltr(valueText(r.title))}</Text>
          <T muted>{ltr(valueText(r.status))}</T>
          <T>{ltr(valueText(r.details))}</T>
          {valueText(r.note) !== '' ? <T>{ltr('رد الإدارة: ' + valueText(r.note))}</T> : null}
        </View>
      ))}
      <Button title="تحديث" secondary busy={load.loading} onPress={load.reload} />
      <Button title="تسجيل خروج المستأجر" secondary busy={leaving.busy} onPress={signOut} />
    </Page>
  );
}

const styles = StyleSheet.create({
  head: { ...type.sub, color: colors.ink, textAlign: 'right' },
  line: { ...type.small, color: colors.muted, textAlign: 'right', paddingTop: space.xs },
  paid: { color: colors.ink },
});
