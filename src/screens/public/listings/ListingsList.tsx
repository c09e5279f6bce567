import { memo, useCallback, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { FlashList, type FlashListRef } from '@shopify/flash-list';

import type { Listing } from '../../../domain/listing';
import { space } from '../../../kit';
import type { ListProps } from './listView';

const keyOf = (l: Listing) => l.id;

const KEEP_OFFSET = { disabled: true };
// How far ahead of the end, in screen heights, the next page is taken.
const END_AHEAD = 3;

/** The shown listings, a cell per listing, the cells recycled as the list scrolls. */
export const ListingsList = memo(function ListingsList({
  list,
  shown,
  more,
  showMore,
  renderItem,
  Header,
  empty,
  footer,
  refreshing,
  reload,
  room,
}: ListProps) {
  const content = useMemo(() => ({ ...styles.content, paddingBottom: space.lg + room }), [room]);
  const keep = useCallback(
    (r: FlashListRef<Listing> | null) => {
      list.current = r;
    },
    [list],
  );
  return (
    <FlashList
      ref={keep}
      data={shown}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={Header}
      ListEmptyComponent={empty}
      // The licence closes the list, so it waits until the last match is in it.
      ListFooterComponent={more ? null : footer}
      onEndReached={showMore}
      onEndReachedThreshold={END_AHEAD}
      refreshing={refreshing}
      onRefresh={reload}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={content}
      // A search shows its matches from the top; holding on to the card that happened to be in
      // view would scroll the list away from them as the matches change.
      maintainVisibleContentPosition={KEEP_OFFSET}
    />
  );
});

const styles = StyleSheet.create({ content: { padding: space.lg } });
