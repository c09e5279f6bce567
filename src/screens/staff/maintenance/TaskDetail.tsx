/*
 * Shows a single maintenance request and, for a user with owner rights, runs its approval,
 * assignment and invoice buttons. The task passed in seeds local state, so a failed action can
 * swap in a fresher copy without the list. Actions and invoices go through one shared guard, whose
 * busy flag also disables the back button. A successful action ends in close, which in the list
 * screen clears the open task and reloads; a failed one first rereads the task, to tell a lost
 * answer from a real failure.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { messageOf } from '../../../domain/failure';
import { money, textOrNumber } from '../../../domain/text';
import { canShare, shareFile } from '../../../platform/sharing';
import {
  Button,
  Choices,
  confirm,
  ErrorBox,
  ltr,
  Page,
  s,
  space,
  Text,
  useAction,
  type Choice,
} from '../../../kit';
import { invoiceFile, removeLocal } from '../../../server/files';
import { taskAction, type StaffMember, type Task } from '../../../server/maintenance';
import type { Me } from '../../../server/session';
import { actionApplied, AWAITING_APPROVAL, currentTask, ownerRights } from './tasks';
/**
 * Statuses that hide the assignment form. The approval status is tested before these, so a task
 * awaiting approval gets the approve button instead.
 */
const DONE = ['تم التنفيذ', 'مكتمل'];
export const NO_SHARE = 'فتح الملفات غير متاح على هذا الجهاز.';
// The share sheet's own failures are in English.
export const SHARE_FAILED = 'تعذر فتح الفاتورة أو مشاركتها.';

/**
 * The task prop is read on mount only; a later value of it does not replace the state.
 */
type Props = { task: Task; me: Me | null; staff: StaffMember[]; close: () => void };

/** One maintenance request as it was in the list; owners also approve, assign and open invoices. */
export function TaskDetail({ task: given, me, staff, close }: Props) {
  // The task as last read: after a failed action, as the server holds it then.
  const [task, setTask] = useState(given);
  // One guard for every action and invoice: none may start while another runs.
  const work = useAction();
  const [error, setError] = useState('');
  const [chosen, setChosen] = useState<string | number | null>(null);
  const owner = ownerRights(me);
  const busy = work.busy;

  // Success leaves through close. Failure leaves through close only when the reread task proves
  // the change; otherwise the screen stays open with the error.
  const act = (action: 'approve' | 'assign', body: object) =>
    work.run(async () => {
      setError('');
      try {
        await taskAction(String(task.id), action, body);
      } catch (e) {
        // The answer may have been lost after the server acted: what it holds now tells.
        const now = await currentTask(String(task.id)).catch(() => null);
        // The check compares assigned names, not ids, so the uid sent is turned back into a name.
        // With no match the name is null and an assignment counts as not applied.
        const member = staff.find((m) => m?.id === (body as { uid?: unknown }).uid);
        const name = action === 'assign' && member ? textOrNumber(member.name) : null;
        // Here task is still the copy from before the action. Awaiting approval before and another
        // status now means the approval went through; reassigning to the name already there proves
        // nothing, so the error is shown.
        if (now && actionApplied(action, task, now, name)) {
          close();
          return;
        }
        // The buttons then follow the status the server holds now. When the reread failed too, the
        // old copy stays.
        if (now) setTask(now);
        setError(messageOf(e));
        return;
      }
      close();
    });

  const openInvoice = (id: unknown, ext: unknown) =>
    work.run(async () => {
      setError('');
      let local = '';
      try {
        local = await invoiceFile(id as string, ext as string);
        // A failed check counts as no sharing, so the user reads NO_SHARE rather than the check's
        // own error.
        const sheet = await canShare().catch(() => false);
        if (!sheet) throw new Error(NO_SHARE);
        await shareFile(local).catch(() => {
          throw new Error(SHARE_FAILED);
        });
      } catch (e) {
        setError(messageOf(e));
      } finally {
        // The invoice never stays on the device once its button has done its work.
        await removeLocal(local);
      }
    });

  const approve = () =>
    confirm(
      'اعتماد التكلفة',
      `ستُعتمد التكلفة ${money(task.cost)} ويُغلق الطلب. هل تريد المتابعة؟`,
      () => void act('approve', {}),
      false,
    );

  const invoices = Array.isArray(task.invoices) ? task.invoices : [];
  // Ids keep their type, string or number, because the chosen one is sent as uid unchanged.
  // Without owner rights loadAll gives an empty staff list.
  const technicians: Choice<string | number>[] = staff
    .filter((m) => m != null && (typeof m.id === 'string' || typeof m.id === 'number'))
    .map((m) => [m.id, textOrNumber(m.name)] as const);

  return (
    <Page>
      <Text style={s.title} accessibilityRole="header">
        {textOrNumber(task.title)}
      </Text>
      <Text style={s.muted}>{textOrNumber(task.status)}</Text>
      <Text style={s.text}>{ltr(textOrNumber(task.details))}</Text>
      {task.tenant ? <Text style={s.text}>{ltr(`المستأجر: ${task.tenant}`)}</Text> : null}
      {task.phone ? <Text style={s.text}>{ltr(`الجوال: ${task.phone}`)}</Text> : null}
      {owner ? (
        <View style={styles.part}>
          {invoices.map((inv, i) => (
            <Button
              key={i}
              title={`فتح أو مشاركة الفاتورة ${i + 1}`}
              secondary
              disabled={busy}
              onPress={() => void openInvoice(inv?.id, inv?.ext)}
            />
          ))}
          <Text style={s.text}>{ltr(`التكلفة: ${money(task.cost)}`)}</Text>
          <Text style={s.text}>{ltr(textOrNumber(task.workerNote))}</Text>
          {task.status === AWAITING_APPROVAL ? (
            <Button title="اعتماد التكلفة وإتمام الطلب" busy={busy} onPress={approve} />
          ) : !DONE.includes(task.status as string) ? (
            <View style={styles.part}>
              <Text style={s.heading}>إسناد إلى فني</Text>
              <Choices value={chosen} onChange={setChosen} options={technicians} />
              <Button
                title="تأكيد الإسناد"
                busy={busy}
                disabled={chosen === null}
                onPress={() => void act('assign', { uid: chosen })}
              />
            </View>
          ) : null}
        </View>
      ) : null}
      <ErrorBox error={error} />
      <Button title="رجوع" secondary disabled={busy} onPress={close} />
    </Page>
  );
}

const styles = StyleSheet.create({ part: { gap: space.lg } });
