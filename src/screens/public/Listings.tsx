import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useEffect, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { messageOf } from '../../domain/failure';
import type { Listing } from '../../domain/listing';
import { displayName } from '../../domain/text';
import {
  alert,
  Button,
  CardSkeleton,
  Choices,
  confirm,
  Empty,
  ErrorBox,
  Field,
  Pulse,
  Rule,
  s,
  space,
  Text,
  useAction,
  useLoad,
  type Choice,
} from '../../kit';
import { request, UNEXPECTED_ANSWER } from '../../server/request';
import { FAL_LICENSE } from '../../server/settings';
import { ListingCard } from './ListingCard';
import { ListingEditor } from './ListingEditor';
import { ListingSheet } from './ListingSheet';
import { shownList, type OfferFilter } from './shownList';

const FILTERS: readonly Choice<OfferFilter>[] = [
  ['all', 'الكل'],
  ['rent', 'للإيجار'],
  ['sale', 'للبيع'],
];

/** The editor's state: none, a new listing, or the listing being edited. */
type Editing = Listing | 'new' | null;

async function loadListings(): Promise<Listing[]> {
  const answer = await request<unknown>('/api/listings');
  // The server always sends an array; anything else is an answer the screen cannot show.
  if (!Array.isArray(answer)) throw new Error(UNEXPECTED_ANSWER);
  return answer.filter((l): l is Listing => l != null && typeof l === 'object' && typeof l.id === 'string');
}

/** The office's listings; staff who may edit them also add, change and delete them here. */
export function Listings({ editable = false }: { editable?: boolean }) {
  const { data, error, loading, reload } = useLoad(loadListings);
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<OfferFilter>('all');
  const [open, setOpen] = useState<Listing | null>(null);
  const [editing, setEditing] = useState<Editing>(null);

  // Derived at every redraw, every keystroke included; the derivation is kept cheap instead.
  const shown = shownList(data, filter, search);

  // A second confirmed deletion, of this listing or another, waits until the first has ended.
  const { run: runDeletion } = useAction();
  const remove = useCallback(
    (listing: Listing) => {
      confirm('حذف العرض', `سيُحذف ${displayName(listing)} من الموقع والتطبيق. هل تريد المتابعة؟`, () => {
        void runDeletion(async () => {
          try {
            // The id is encoded so that no id can reach another path of the server.
            await request(`/api/listings/${encodeURIComponent(listing.id)}`, { method: 'DELETE' });
            reload();
            setOpen(null);
          } catch (e) {
            alert('تعذر الحذف', messageOf(e));
          }
        });
      });
    },
    [reload, runDeletion],
  );

  const closeEditor = useCallback(() => setEditing(null), []);
  const saved = useCallback(() => {
    setEditing(null);
    reload();
  }, [reload]);

  // Hidden tabs stay mounted, so this answers the back button even while another tab is shown.
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (editing !== null) {
        setEditing(null);
        return true;
      }
      if (open !== null) {
        setOpen(null);
        return true;
      }
      return false;
    });
    return () => sub.remove();
  }, [editing, open]);

  const renderItem = useCallback<ListRenderItem<Listing>>(
    ({ item, index }) => (
      <ListingCard listing={item} index={index} editable={editable} onOpen={setOpen} onEdit={setEditing} onDelete={remove} />
    ),
    [editable, remove],
  );

  if (editing !== null) {
    return <ListingEditor listing={editing === 'new' ? null : editing} close={closeEditor} saved={saved} />;
  }

  const header = (
    <View style={styles.header}>
      <Field label="بحث بالاسم أو الحي أو رقم إعلان عقار" value={search} onChangeText={setSearch} />
      <Choices value={filter} onChange={setFilter} options={FILTERS} />
      {editable ? <Button title="إضافة عرض" onPress={() => setEditing('new')} /> : null}
      <View style={styles.titleRow}>
        <Text style={s.heading} accessibilityRole="header">
          العروض العقارية
        </Text>
        <Text style={s.muted}>{`${shown.length} عرض`}</Text>
      </View>
      <Rule />
      <ErrorBox error={error} retry={reload} />
    </View>
  );

  let empty = null;
  if (loading && data === null) {
    empty = (
      <Pulse style={styles.skeletons}>
        <CardSkeleton />
        <CardSkeleton />
      </Pulse>
    );
  } else if (!loading && !error) {
    empty = <Empty title="لا توجد عروض مطابقة للبحث." />;
  }

  return (
    <View style={s.page}>
      <FlashList
        data={shown}
        keyExtractor={(l) => l.id}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        ListFooterComponent={<Text style={[s.muted, styles.footer]}>{`رقم فال ${FAL_LICENSE}`}</Text>}
        refreshing={loading}
        onRefresh={reload}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      />
      {open ? <ListingSheet listing={open} close={() => setOpen(null)} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: space.lg, paddingBottom: 128 },
  header: { gap: space.lg, paddingBottom: space.lg },
  titleRow: { flexDirection: 'row-reverse', alignItems: 'center', justifyContent: 'space-between', gap: space.md },
  skeletons: { gap: space.lg },
  footer: { textAlign: 'center', paddingVertical: space.lg },
});
