import type { ComponentType, ReactElement, RefObject } from 'react';

import type { Listing } from '../../../domain/listing';

/** Which cells are in view, as far as the list knows; none yet before its first layout. */
export type ListView = { computeVisibleIndices(): { startIndex: number; endIndex: number } };

export type ListProps = {
  list: RefObject<ListView | null>;
  shown: Listing[];
  /** Whether more of the matches follow those in `shown`. */
  more: boolean;
  showMore: () => void;
  renderItem: (cell: { item: Listing; index: number }) => ReactElement;
  Header: ComponentType;
  empty: ReactElement | null;
  /** Closes the list once the last match is in it. */
  footer: ReactElement;
  refreshing: boolean;
  reload: () => void;
  /** What the floating tab bar covers at the bottom. */
  room: number;
};

/**
 * At most so many cells stand in the preview's page: past them, the cells furthest behind the
 * scroll give way to a space of their height, taken back when the scroll returns to them, so
 * scrolling 10 000 listings holds the same few cards as scrolling a hundred.
 */
export const MAX_CELLS = 32;
