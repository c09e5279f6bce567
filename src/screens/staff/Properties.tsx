import { memo, useDeferredValue, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FlashList } from '@shopify/flash-list';

import {
  Button,
  Choices,
  Empty,
  ErrorBox,
  Field,
  Loading,
  Page,
  s,
  space,
  Text,
  useBarRoom,
  useLoad,
} from '../../kit';
import { fetchWorkbook } from '../../server/workbook';
import { KINDS, prepare, shownCards, workbookError, type Card, type Kind } from './records';

const INTRO = 'العقارات والعقود والدفعات تُقرأ من ملف الإكسل المعتمد بالمكتب؛ لا يتجاوز التطبيق هذه الآلية.';

const KEEP_OFFSET = { disabled: true };

const RecordCard = memo(function RecordCard({ heading, lines }: Pick<Card, 'heading' | 'lines'>) {
  return (
    <View style={[s.card, styles.card]}>
      <Text style={s.heading}>{heading}</Text>
      {lines.map((line, i) => (
        <Text key={i} style={line.muted ? s.muted : s.text}>
          {line.text}
        </Text>
      ))}
    </View>
  );
});

/** The office's workbook, one kind of record at a time; read-only. */
export function Properties() {
  const { data, error, loading, reload } = useLoad(fetchWorkbook);
  const [kind, setKind] = useState<Kind>('properties');
  const [search, setSearch] = useState('');
  const room = useBarRoom();

  // Rebuilt only when a new answer arrives; the cards of a keystroke read from it.
  const prepared = useMemo(() => prepare(data), [data]);
  // The field answers each key at once; the cards follow as soon as the frame allows.
  const shownSearch = useDeferredValue(search);
  const cards = useMemo(() => shownCards(prepared, kind, shownSearch), [prepared, kind, shownSearch]);

  const failed = workbookError(data);
  if (failed !== null) {
    return (
      <Page>
        <ErrorBox error={failed} retry={reload} />
      </Page>
    );
  }

  const header = (
    <View style={styles.header}>
      <Text style={s.title} accessibilityRole="header">
        إدارة الأملاك
      </Text>
      <Text style={s.muted}>{INTRO}</Text>
      <Choices value={kind} onChange={setKind} options={KINDS} />
      <Field label="بحث" value={search} onChangeText={setSearch} />
      <ErrorBox error={error} retry={reload} />
      {loading && data === null ? <Loading /> : null}
      <Button title="تحديث البيانات" secondary busy={loading} onPress={reload} />
    </View>
  );

  // Judged on the kind's whole list: a search that keeps nothing shows no empty state. A load that
  // failed before anything was read says so in its error card, not that there are no records.
  const neverRead = error !== '' && data === null;
  const empty =
    !loading && !neverRead && prepared.lists[kind].length === 0 ? <Empty title="لا توجد سجلات." /> : null;

  return (
    <View style={s.page}>
      <FlashList
        data={cards}
        keyExtractor={(c) => c.key}
        renderItem={({ item }) => <RecordCard heading={item.heading} lines={item.lines} />}
        ListHeaderComponent={header}
        ListFooterComponent={empty}
        keyboardShouldPersistTaps="handled"
        // A search shows its matches from the top, under the field; holding on to the card that
        // happened to be in view would scroll both away as the matches change.
        maintainVisibleContentPosition={KEEP_OFFSET}
        contentContainerStyle={{ ...styles.content, paddingBottom: space.lg + room }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { gap: space.lg, paddingBottom: space.lg },
  content: { padding: space.lg },
  card: { marginBottom: space.lg },
});
