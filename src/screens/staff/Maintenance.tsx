/*
 * Lists the maintenance requests as cards and gives the whole screen to one request while it is
 * open. Tasks, properties and staff come from a single load that depends on the rights of `me`.
 * The detail view and the system back action both leave through `close`, which also reloads the
 * list, so changes made in the detail appear on return.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, Empty, ErrorBox, Loading, ltr, Page, s, space, Text, useBack, useLoad } from '../../kit';
import { textOrNumber } from '../../domain/text';
import type { Task } from '../../server/maintenance';
import type { Me } from '../../server/session';
import { TaskDetail } from './TaskDetail';
import { loadAll, propertyNameOf, ownerRights } from './tasks';

/** The office's maintenance requests, for the staff who are not technicians. */
export function Maintenance({ me }: { me: Me | null }) {
  const owner = ownerRights(me);
  const { data, error, loading, reload } = useLoad(() => loadAll(owner), [owner]);
  // Holds the task as it was when pressed; a later load does not replace it while the detail is
  // open.
  const [open, setOpen] = useState<Task | null>(null);

  const close = useCallback(() => {
    setOpen(null);
    reload();
  }, [reload]);

  // False leaves the back action to its default when no task is open; true marks it as handled.
  useBack(() => {
    if (open === null) return false;
    close();
    return true;
  });

  // This return must stay below all the hooks, since React needs the same hooks in the same order
  // at each render.
  if (open !== null) return <TaskDetail task={open} me={me} staff={data?.staff ?? []} close={close} />;

  const tasks = data?.tasks ?? [];
  const keys = new Set<string>();
  return (
    <Page>
      <Text style={s.title} accessibilityRole="header">
        الصيانة
      </Text>
      <ErrorBox error={error} retry={reload} />
      {loading && data === null ? <Loading /> : null}
      <Button title="تحديث الطلبات" secondary busy={loading} onPress={reload} />
      {tasks.map((task, i) => {
        // A repeated id must not merge two cards.
        let key = task?.id === undefined ? `#${i}` : `${typeof task.id}:${String(task.id)}`;
        // Two tasks with the number 7 at positions 0 and 1 get "number:7" and "number:7#1". The
        // type prefix keeps the number 7 apart from the text "7".
        if (keys.has(key)) key += `#${i}`;
        keys.add(key);
        return (
          <View key={key} style={s.card}>
            <Text style={s.heading}>{textOrNumber(task?.title)}</Text>
            <Text style={s.text}>
              {ltr(
                `${propertyNameOf(task ?? {}, data?.properties ?? [])} · الوحدة ${textOrNumber(task?.unit)}`,
              )}
            </Text>
            <Text style={s.muted}>{textOrNumber(task?.status)}</Text>
            {task?.assignedName ? <Text style={s.text}>{`الفني: ${task.assignedName}`}</Text> : null}
            <View style={styles.action}>
              <Button title="التفاصيل والمتابعة" secondary onPress={() => setOpen(task ?? {})} />
            </View>
          </View>
        );
      })}
      {/* A load that failed before anything was read says so in its error card alone. */}
      {!loading && tasks.length === 0 && !(error !== '' && data === null) ? (
        <Empty title="لا توجد طلبات صيانة." />
      ) : null}
    </Page>
  );
}

const styles = StyleSheet.create({ action: { paddingTop: space.xs } });
