import { createContext, memo, useCallback, useContext, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, Empty, ErrorBox, Loading, ltr, s, space, Text, useBack, useLoad } from '../../../kit';
import { textOrNumber } from '../../../domain/text';
import type { Task } from '../../../server/maintenance';
import type { Me } from '../../../server/session';
import { CardList } from '../../CardList';
import { TaskDetail } from './TaskDetail';
import { loadAll, propertyNameOf, propertyNames, ownerRights, type Loaded } from './tasks';

type Row = { key: string; task: Task; names: Map<unknown, unknown> };

/** The cards of the loaded tasks, in the server's order; a repeated id must not merge two cards. */
function rowsOf(data: Loaded | null): Row[] {
  const keys = new Set<string>();
  const names = propertyNames(data?.properties ?? []);
  return (data?.tasks ?? []).map((task, i) => {
    let key = task?.id === undefined ? `#${i}` : `${typeof task.id}:${String(task.id)}`;
    if (keys.has(key)) key += `#${i}`;
    keys.add(key);
    return { key, task: task ?? {}, names };
  });
}

const TaskCard = memo(function TaskCard({ row, open }: { row: Row; open: (task: Task) => void }) {
  const { task, names } = row;
  // Worked out for the cards drawn, not for every task of a load.
  const place = useMemo(
    () => ltr(`${propertyNameOf(task, names)} · الوحدة ${textOrNumber(task.unit)}`),
    [task, names],
  );
  return (
    <View style={[s.card, styles.card]}>
      <Text style={s.heading}>{textOrNumber(task.title)}</Text>
      <Text style={s.text}>{place}</Text>
      <Text style={s.muted}>{textOrNumber(task.status)}</Text>
      {task.assignedName ? <Text style={s.text}>{`الفني: ${task.assignedName}`}</Text> : null}
      <View style={styles.action}>
        <Button title="التفاصيل والمتابعة" secondary onPress={() => open(task)} />
      </View>
    </View>
  );
});

type HeaderState = { error: string; reload: () => void; loading: boolean; firstLoad: boolean };

// The header reads its state from here, so that a load's start and end redraw the header and not
// the cards below it.
const HeaderContext = createContext<HeaderState | null>(null);

function TasksHeader() {
  const h = useContext(HeaderContext);
  if (!h) return null;
  return (
    <View style={styles.header}>
      <Text style={s.title} accessibilityRole="header">
        الصيانة
      </Text>
      <ErrorBox error={h.error} retry={h.reload} />
      {h.firstLoad ? <Loading /> : null}
      <Button title="تحديث الطلبات" secondary busy={h.loading} onPress={h.reload} />
    </View>
  );
}

const keyOf = (r: Row) => r.key;

/** The office's maintenance requests, for the staff who are not technicians. */
export function Maintenance({ me }: { me: Me | null }) {
  const owner = ownerRights(me);
  const { data, error, loading, reload } = useLoad(() => loadAll(owner), [owner]);
  const [open, setOpen] = useState<Task | null>(null);

  const close = useCallback(() => {
    setOpen(null);
    reload();
  }, [reload]);

  useBack(() => {
    if (open === null) return false;
    close();
    return true;
  });

  // Only what is in view is drawn, so 5 000 tasks open and come back as fast as fifty.
  const rows = useMemo(() => rowsOf(data), [data]);
  const renderItem = useCallback(({ item }: { item: Row }) => <TaskCard row={item} open={setOpen} />, []);
  const firstLoad = loading && data === null;
  const header = useMemo<HeaderState>(
    () => ({ error, reload, loading, firstLoad }),
    [error, reload, loading, firstLoad],
  );
  // A load that failed before anything was read says so in its error card alone.
  const none = !loading && rows.length === 0 && !(error !== '' && data === null);
  const empty = useMemo(() => (none ? <Empty title="لا توجد طلبات صيانة." /> : null), [none]);

  if (open !== null) return <TaskDetail task={open} me={me} staff={data?.staff ?? []} close={close} />;

  return (
    <HeaderContext.Provider value={header}>
      <CardList data={rows} keyOf={keyOf} renderItem={renderItem} Header={TasksHeader} empty={empty} />
    </HeaderContext.Provider>
  );
}

const styles = StyleSheet.create({
  header: { gap: space.lg, paddingBottom: space.lg },
  card: { marginBottom: space.lg },
  action: { paddingTop: space.xs },
});
