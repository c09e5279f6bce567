import { useMemo, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { FlashList, type ListRenderItem } from '@shopify/flash-list';

import { s, space, useBarRoom } from '../kit';

// The list's content changes under the header (a search, a reload): holding on to the card that
// happened to be in view would scroll the list away from the top as the cards change.
const KEEP_OFFSET = { disabled: true };

type Props<T> = {
  data: readonly T[];
  keyOf: (item: T) => string;
  renderItem: ListRenderItem<T>;
  /** Drawn above the cards; it reads its state from a context, so a load redraws it alone. */
  Header: ComponentType;
  /** Below the cards: the empty state, or null. */
  empty: ReactElement | null;
};

/** A staff page of cards under a header, only those in view drawn, clear of the tab bar. */
export function CardList<T>({ data, keyOf, renderItem, Header, empty }: Props<T>) {
  const room = useBarRoom();
  const content = useMemo(() => ({ ...styles.content, paddingBottom: space.lg + room }), [room]);
  return (
    <View style={s.page}>
      <FlashList
        data={data}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={Header}
        ListFooterComponent={empty}
        keyboardShouldPersistTaps="handled"
        maintainVisibleContentPosition={KEEP_OFFSET}
        contentContainerStyle={content}
      />
    </View>
  );
}

const styles = StyleSheet.create({ content: { padding: space.lg } });
