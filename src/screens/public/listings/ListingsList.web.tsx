import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent,
  type TouchEvent,
} from 'react';
import { ActivityIndicator } from 'react-native';

import type { Listing } from '../../../domain/listing';
import { colors, space } from '../../../kit';
import { MAX_CELLS, type ListProps, type ListView } from './listView';

// Cells drawn at first, about as many as two screens hold, and added four at a time each
// time the scroll comes within a screen of the last of them. The cards of cells added for the
// scroll are drawn with them, so a fling finds them drawn; fewer cells at rest are fewer cards for a
// key to draw again.
const FIRST = 4;
const STEP = 4;
const AHEAD = '0px 0px 100% 0px';
const BEHIND = '100% 0px 0px 0px';

// As the platform's views lay out: a column, sized by its border box.
const BOX: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  position: 'relative',
  boxSizing: 'border-box',
  minWidth: 0,
  minHeight: 0,
  flexShrink: 0,
};
// A pull at the top stays in the list: the browser's own pull would reload the page, and a reload
// of the preview signs out.
const SCROLLER: CSSProperties = {
  ...BOX,
  flex: 1,
  flexShrink: 1,
  overflowX: 'hidden',
  overflowY: 'auto',
  overscrollBehavior: 'contain',
};
const PULLED: CSSProperties = { ...SCROLLER, userSelect: 'none' };
// How far the list follows a pull (half the finger's way), and how far it must go to reload.
const PULL_MAX = 96;
const PULL_AT = 64;
const SPINNER: CSSProperties = {
  ...BOX,
  alignItems: 'center',
  justifyContent: 'flex-end',
  overflow: 'hidden',
};
export const REFRESHING = 'جارٍ تحديث العروض';
// The cells stack as blocks, not in a flexible column: a card that changes moves the cells below it
// without the browser measuring them again. (Leaving cells out of view undrawn with
// content-visibility made each key's frame slower, not faster.)
const COLUMN: CSSProperties = { display: 'block', boxSizing: 'border-box', minWidth: 0 };

/** Whether `now` begins with the first `n` listings of `before`, as a list that only grew does. */
type Grown = {
  shown: readonly Listing[];
  drawn: number;
  from: number;
  start: number;
  top: number;
  gone: number[];
};
const fresh = (shown: readonly Listing[]): Grown => ({
  shown,
  drawn: FIRST,
  from: Infinity,
  start: 0,
  top: 0,
  gone: [],
});

function sameStart(before: readonly Listing[], now: readonly Listing[], n: number): boolean {
  if (before === now) return true;
  const upTo = Math.min(n, before.length);
  if (now.length < upTo) return false;
  for (let i = 0; i < upTo; i++) if (before[i] !== now[i]) return false;
  return true;
}

/**
 * The shown listings in the browser: cells in the page's own flow, a few drawn at a time as the
 * scroll nears the last of them. Each cell is kept by its place, so a key draws a card again for
 * the listing that takes its place, and only the cards in view at once. Which cells are in view
 * comes from the browser's intersection reports, so no layout is read while drawing.
 */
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
  // Cells added for the scroll stay while the list only grows; a new search starts again from the
  // first few, as it is typed at the top.
  // `from` is the first cell added for the scroll: such cells draw their cards at once, as the
  // cells of a key out of view do not. `start` is the first cell in the page, `top` the height of
  // the cells before it, `gone` the heights of those cells, STEP at a time, last dropped last.
  const [grown, setGrown] = useState(() => fresh(shown));
  const grew = sameStart(grown.shown, shown, grown.drawn);
  // Forgotten at once, so that going back to the list from before does not draw all its cells again.
  if (!grew && (grown.drawn !== FIRST || grown.start !== 0)) setGrown(fresh(shown));
  const state = grew ? grown : fresh(shown);
  const { from, start, top } = state;
  const count = Math.min(state.drawn, shown.length);
  const all = count === shown.length;
  const scroller = useRef<HTMLDivElement>(null);

  // Read by the reports of the ends, which are made once.
  const latest = useRef({ shown, all, more, showMore, count, from, state });
  latest.current = { shown, all, more, showMore, count, from, state };

  const seen = useRef(new Set<number>());
  const cells = useRef<IntersectionObserver | null>(null);
  const view = useMemo<ListView>(
    () => ({
      computeVisibleIndices: () => {
        const at = [...seen.current];
        const { from, count } = latest.current;
        const end = from === Infinity ? Math.max(...at) : count - 1;
        return { startIndex: Math.min(...at), endIndex: end };
      },
    }),
    [],
  );
  const watchCell = useCallback(
    (cell: HTMLDivElement | null) => {
      if (!cell) return;
      const index = Number(cell.dataset.index);
      cells.current?.observe(cell);
      return () => {
        cells.current?.unobserve(cell);
        seen.current.delete(index);
        if (seen.current.size === 0) list.current = null;
      };
    },
    [list],
  );
  const ends = useRef<IntersectionObserver | null>(null);
  const watchEnd = useCallback((end: HTMLDivElement | null) => {
    if (!end) return;
    ends.current?.observe(end);
    return () => ends.current?.unobserve(end);
  }, []);
  const backs = useRef<IntersectionObserver | null>(null);
  const watchBack = useCallback((back: HTMLDivElement | null) => {
    if (!back) return;
    backs.current?.observe(back);
    return () => backs.current?.unobserve(back);
  }, []);

  useEffect(() => {
    const root = scroller.current;
    const cellWatch = new IntersectionObserver(
      (reports) => {
        for (const r of reports) {
          const index = Number((r.target as HTMLElement).dataset.index);
          if (r.isIntersecting) seen.current.add(index);
          else seen.current.delete(index);
        }
        // Before any cell has been seen, every cell counts as in view, as before a list's first layout.
        list.current = seen.current.size ? view : null;
      },
      { root },
    );
    const cellAt = (i: number) => root?.querySelector<HTMLElement>(`[data-index="${i}"]`) ?? null;
    const endWatch = new IntersectionObserver(
      (reports) => {
        if (!reports.some((r) => r.isIntersecting)) return;
        const now = latest.current;
        if (now.all) {
          if (now.more) now.showMore();
          return;
        }
        let { start, top, gone } = now.state;
        const drawn = now.count + STEP;
        if (drawn - start > MAX_CELLS) {
          // Read while scrolling, never while a key draws: the space takes the cells' place exactly.
          const first = cellAt(start);
          const next = cellAt(start + STEP);
          if (first && next) {
            const height = next.offsetTop - first.offsetTop;
            start += STEP;
            top += height;
            gone = [...gone, height];
          }
        }
        setGrown({ shown: now.shown, drawn, from: now.count, start, top, gone });
      },
      { root, rootMargin: AHEAD },
    );
    const backWatch = new IntersectionObserver(
      (reports) => {
        if (!reports.some((r) => r.isIntersecting)) return;
        const { state: g, count } = latest.current;
        if (g.start === 0 || g.gone.length === 0) return;
        const start = g.start - STEP;
        setGrown({
          ...g,
          start,
          top: g.top - g.gone[g.gone.length - 1],
          gone: g.gone.slice(0, -1),
          // The cells furthest ahead go, to be drawn again when the scroll comes back to them.
          drawn: Math.min(count, start + MAX_CELLS),
        });
      },
      { root, rootMargin: BEHIND },
    );
    cells.current = cellWatch;
    ends.current = endWatch;
    backs.current = backWatch;
    root?.querySelectorAll('[data-index]').forEach((c) => cellWatch.observe(c));
    root?.querySelectorAll('[data-end]').forEach((e) => endWatch.observe(e));
    root?.querySelectorAll('[data-back]').forEach((e) => backWatch.observe(e));
    return () => {
      cellWatch.disconnect();
      endWatch.disconnect();
      backWatch.disconnect();
      list.current = null;
    };
  }, [list, view]);

  // Pull-to-refresh as on the phone: from the top of the list, by touch or with the mouse held.
  const pullFrom = useRef<number | null>(null);
  const pulled = useRef(0);
  const [pull, setPull] = useState(0);
  const pullTo = useCallback((distance: number) => {
    pulled.current = distance;
    setPull(distance);
  }, []);
  const begin = useCallback((y: number) => {
    pullFrom.current = (scroller.current?.scrollTop ?? 0) <= 0 ? y : null;
  }, []);
  const follow = useCallback(
    (y: number) => {
      if (pullFrom.current === null) return;
      if ((scroller.current?.scrollTop ?? 0) > 0) pullFrom.current = null;
      const distance =
        pullFrom.current === null ? 0 : Math.min(PULL_MAX, Math.max(0, (y - pullFrom.current) / 2));
      if (distance === pulled.current) return;
      // A pull with the mouse is not a selection of the texts it passes.
      if (pulled.current === 0) document.getSelection()?.removeAllRanges();
      pullTo(distance);
    },
    [pullTo],
  );
  const release = useCallback(() => {
    if (pullFrom.current === null) return;
    pullFrom.current = null;
    if (pulled.current >= PULL_AT) reload();
    pullTo(0);
  }, [pullTo, reload]);
  const touch = useMemo(
    () => ({
      onTouchStart: (e: TouchEvent) => begin(e.touches[0]?.clientY ?? 0),
      onTouchMove: (e: TouchEvent) => follow(e.touches[0]?.clientY ?? 0),
      onTouchEnd: release,
      onTouchCancel: release,
      // Touches come as touch events above; only the mouse is followed here.
      onPointerDown: (e: PointerEvent) => {
        if (e.pointerType === 'mouse' && e.button === 0) begin(e.clientY);
      },
      onPointerMove: (e: PointerEvent) => {
        if (e.pointerType === 'mouse') follow(e.clientY);
      },
      onPointerUp: (e: PointerEvent) => {
        if (e.pointerType === 'mouse') release();
      },
      onPointerLeave: (e: PointerEvent) => {
        if (e.pointerType === 'mouse') release();
      },
    }),
    [begin, follow, release],
  );
  const spinnerHeight = refreshing ? Math.max(pull, PULL_AT) : pull;

  const content = useMemo<CSSProperties>(
    () => ({ ...COLUMN, padding: space.lg, paddingBottom: space.lg + room }),
    [room],
  );
  const items = [];
  for (let index = start; index < count; index++) {
    items.push(
      <div key={index} data-index={index} ref={watchCell} style={COLUMN}>
        {renderItem({ item: shown[index], index })}
      </div>,
    );
  }
  return (
    <div ref={scroller} style={pull > 0 ? PULLED : SCROLLER} {...touch}>
      {spinnerHeight > 0 ? (
        <div style={{ ...SPINNER, height: spinnerHeight }}>
          <ActivityIndicator
            color={colors.ink}
            animating={refreshing || pull >= PULL_AT}
            hidesWhenStopped={false}
            accessibilityLabel={REFRESHING}
            style={{ opacity: refreshing ? 1 : pull / PULL_AT, marginBottom: space.sm }}
          />
        </div>
      ) : null}
      <div style={content}>
        <Header />
        {shown.length === 0 ? empty : null}
        {start > 0 ? <div style={{ ...COLUMN, height: top }} /> : null}
        {/* Anew for each first cell, so that the browser reports anew whether it is near. */}
        {start > 0 ? <div key={`back/${start}`} data-back ref={watchBack} /> : null}
        {items}
        {/* A new end for each new length, so that the browser reports anew whether it is near. */}
        <div key={`${count}/${shown.length}/${more}`} data-end ref={watchEnd} />
        {/* The licence closes the list, so it waits until the last match is in it. */}
        {all && !more ? <div style={BOX}>{footer}</div> : null}
      </div>
    </div>
  );
});
