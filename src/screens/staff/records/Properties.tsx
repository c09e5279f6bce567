import { createContext, memo, useContext, useDeferredValue, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  Button,
  Choices,
  Empty,
  ErrorBox,
  Field,
  Loading,
  ltr,
  Page,
  s,
  space,
  Text,
  useLoad,
} from '../../../kit';
import { fetchWorkbook } from '../../../server/workbook';
import { CardList } from '../../CardList';
import { KINDS, prepare, shownCards, type Card, type Kind } from './records';

const INTRO = 'العقارات والعقود والدفعات تُقرأ من ملف الإكسل المعتمد بالمكتب؛ لا يتجاوز التطبيق هذه الآلية.';

const RecordCard = memo(function RecordCard({ heading, lines }: Pick<Card, 'heading' | 'lines'>) {
  return (
    <View style={[s.card, styles.card]}>
      <Text style={s.heading}>{ltr(heading)}</Text>
      {lines.map((line, i) => (
        <Text key={i} style={line.muted ? s.muted : s.text}>
          {ltr(line.text)}
        </Text>
      ))}
    </View>
  );
});

const keyOf = (c: Card) => c.key;
const renderCard = ({ item }: { item: Card }) => <RecordCard heading={item.heading} lines={item.lines} />;

type HeaderState = {
  kind: Kind;
  setKind: (kind: Kind) => void;
  search: string;
  setSearch: (text: string) => void;
  error: string;
  reload: () => void;
  loading: boolean;
  firstLoad: boolean;
};

// The header reads its state from here, so that a key redraws the header and not the list whose
// header it is; the list follows when its cards change.
const HeaderContext = createContext<HeaderState | null>(null);

function RecordsHeader() {
  const h = useContext(HeaderContext);
  if (!h) return null;
  return (
    <View style={styles.header}>
      <HeaderIntro kind={h.kind} setKind={h.setKind} />
      <Field label="بحث" value={h.search} onChangeText={h.setSearch} />
      <HeaderStatus error={h.error} reload={h.reload} loading={h.loading} firstLoad={h.firstLoad} />
    </View>
  );
}

const HeaderIntro = memo(function HeaderIntro({ kind, setKind }: Pick<HeaderState, 'kind' | 'setKind'>) {
  return (
    <>
      <Text style={s.title} accessibilityRole="header">
        إدارة الأملاك
      </Text>
      <Text style={s.muted}>{INTRO}</Text>
      <Choices value={kind} onChange={setKind} options={KINDS} />
    </>
  );
});

const HeaderStatus = memo(function HeaderStatus({
  error,
  reload,
  loading,
  firstLoad,
}: Pick<HeaderState, 'error' | 'reload' | 'loading' | 'firstLoad'>) {
  return (
    <>
      <ErrorBox error={error} retry={reload} />
      {firstLoad ? <Loading /> : null}
      <Button title="تحديث البيانات" secondary busy={loading} onPress={reload} />
    </>
  );
});

/** The office's workbook, one kind of record at a time; read-only. */
export function Properties() {
  const { data, error, loading, reload } = useLoad(fetchWorkbook);
  const [kind, setKind] = useState<Kind>('properties');
  const [search, setSearch] = useState('');

  // Rebuilt only when a new answer arrives; the cards of a keystroke read from it.
  const prepared = useMemo(() => prepare(data), [data]);
  // The field answers each key at once; the cards follow as soon as the frame allows.
  const shownSearch = useDeferredValue(search);
  const cards = useMemo(() => shownCards(prepared, kind, shownSearch), [prepared, kind, shownSearch]);

  const firstLoad = loading && data === null;
  const headerState = useMemo<HeaderState>(
    () => ({ kind, setKind, search, setSearch, error, reload, loading, firstLoad }),
    [kind, search, error, reload, loading, firstLoad],
  );
  // Judged on the kind's whole list: a search that keeps nothing shows no empty state. A load that
  // failed before anything was read says so in its error card, not that there are no records.
  const noRecords = !loading && !(error !== '' && data === null) && prepared.lists[kind].length === 0;
  const empty = useMemo(() => (noRecords ? <Empty title="لا توجد سجلات." /> : null), [noRecords]);

  const failed = data?.error ?? null;
  if (failed !== null) {
    return (
      <Page>
        <ErrorBox error={failed} retry={reload} />
      </Page>
    );
  }

  return (
    <HeaderContext.Provider value={headerState}>
      <CardList data={cards} keyOf={keyOf} renderItem={renderCard} Header={RecordsHeader} empty={empty} />
    </HeaderContext.Provider>
  );
}

const styles = StyleSheet.create({
  header: { gap: space.lg, paddingBottom: space.lg },
  card: { marginBottom: space.lg },
});
