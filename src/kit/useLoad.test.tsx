/*
 * Checks the order in which the hook draws, calls the load and accepts its answer. Most cases take
 * a load from `loads`, whose promises stay open until the test settles them by index, so answers
 * can arrive in a chosen order. `settle` stands between a change and its checks because the hook
 * calls the load only after the drawing. Results are compared through `fields`, which covers data,
 * error and loading together.
 */
import { StrictMode } from 'react';

import { act, renderHook } from '@testing-library/react-native';

import { deferred, settle, type Deferred } from '../test/screen';
import { useLoad } from './useLoad';

/** A load whose every call waits for the test to answer it. */
function loads<T>() {
  // One entry for each call of the load, in call order: index 0 is the first show, index 1 the
  // first reload.
  const calls: Deferred<T>[] = [];
  const load = jest.fn(() => {
    const d = deferred<T>();
    calls.push(d);
    return d.promise;
  });
  return { load, calls };
}

/**
 * Leaves out `reload`, so that `toEqual` can compare plain values.
 */
const fields = (r: { current: { data: unknown; error: string; loading: boolean } }) => {
  const { data, error, loading } = r.current;
  return { data, error, loading };
};

describe('useLoad', () => {
  test('first show: loading with no data, the load called only after the drawing, then the data', async () => {
    const { load, calls } = loads<string[]>();
    const { result } = renderHook(() => useLoad(load));
    expect(fields(result)).toEqual({ data: null, error: '', loading: true });
    // The effect has run by now, but it only queued the call, so the load is still untouched.
    expect(load).not.toHaveBeenCalled();
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    expect(fields(result)).toEqual({ data: null, error: '', loading: true });
    await act(async () => calls[0].resolve(['عرض ١']));
    expect(fields(result)).toEqual({ data: ['عرض ١'], error: '', loading: false });
  });

  test('a reload that fails keeps the earlier data; the next run hides the error while it runs', async () => {
    const { load, calls } = loads<string>();
    const { result } = renderHook(() => useLoad(load));
    await settle();
    await act(async () => calls[0].resolve('قديم'));

    act(() => result.current.reload());
    await settle();
    expect(fields(result)).toEqual({ data: 'قديم', error: '', loading: true });
    // A failure sets the error and ends loading without touching the data, which is why the old
    // value stays on screen.
    await act(async () => calls[1].reject(new Error('تعذّر الاتصال بالخادم')));
    expect(fields(result)).toEqual({ data: 'قديم', error: 'تعذّر الاتصال بالخادم', loading: false });

    act(() => result.current.reload());
    await settle();
    expect(fields(result)).toEqual({ data: 'قديم', error: '', loading: true });
    await act(async () => calls[2].resolve('جديد'));
    expect(fields(result)).toEqual({ data: 'جديد', error: '', loading: false });
  });

  // The hook calls the load inside a promise executor, which turns a throw into a rejection, so
  // both kinds take the same failure path.
  test.each([
    [
      'throws at once',
      () => {
        throw new Error('لا يوجد اتصال');
      },
    ],
    ['returns a rejected promise', () => Promise.reject(new Error('لا يوجد اتصال'))],
  ])('a load that %s becomes the error, never escaping', async (_c, load) => {
    const { result } = renderHook(() => useLoad(load));
    await settle();
    expect(fields(result)).toEqual({ data: null, error: 'لا يوجد اتصال', loading: false });
  });

  // A function as data is the delicate row: given directly to the state setter, Math.max would be
  // called as an updater with null and 0 would be stored. The hook wraps the value to prevent
  // that.
  test.each([
    ['a plain value', () => 7, 7],
    ['a promise', () => Promise.resolve(7), 7],
    ['a function as data', () => Promise.resolve(Math.max), Math.max],
  ])('a load that returns %s', async (_c, load, data) => {
    const { result } = renderHook(() => useLoad<unknown>(load));
    await settle();
    expect(fields(result)).toEqual({ data, error: '', loading: false });
  });

  // Neither failure carries text of its own, yet an empty error would look like no error at all,
  // so a general message is expected.
  test.each([
    ['an Error without a message', new Error('')],
    ['undefined', undefined],
  ])('a failure with %s still shows a message', async (_c, failure) => {
    const { result } = renderHook(() => useLoad(() => Promise.reject(failure)));
    await settle();
    expect(result.current.error).toBe('تعذّر الطلب، حاول مرة ثانية');
  });

  // The number picks who answers first: 0 is the dropped run, 1 the newest. In row 0 the early
  // answer changes nothing, so the old data stays and loading goes on; in row 1 the newest answer
  // already ends loading. Both rows finish with the same result.
  test.each([
    ['before', 0, { data: 'أول', error: '', loading: true }],
    ['after', 1, { data: 'من الثانية', error: '', loading: false }],
  ])(
    'two quick reloads: the first one answering %s the second is dropped',
    async (_c, firstAnswer, between) => {
      const { load, calls } = loads<string>();
      const { result } = renderHook(() => useLoad(load));
      await settle();
      await act(async () => calls[0].resolve('أول'));

      act(() => result.current.reload());
      await settle();
      act(() => result.current.reload());
      await settle();
      // Index 0 belongs to the first show, which has already been answered, so the two reloads are
      // 1 and 2.
      const [dropped, kept] = [calls[1], calls[2]];
      if (firstAnswer === 0) await act(async () => dropped.resolve('من الأولى'));
      else await act(async () => kept.resolve('من الثانية'));
      expect(fields(result)).toEqual(between);
      if (firstAnswer === 0) await act(async () => kept.resolve('من الثانية'));
      else await act(async () => dropped.resolve('من الأولى'));
      expect(fields(result)).toEqual({ data: 'من الثانية', error: '', loading: false });
    },
  );

  // Here the superseded run is the first show itself. Its rejection must neither set the error nor
  // end loading, as the reload is still open.
  test('a superseded run that fails leaves no error behind', async () => {
    const { load, calls } = loads<string>();
    const { result } = renderHook(() => useLoad(load));
    await settle();
    act(() => result.current.reload());
    await settle();
    await act(async () => calls[0].reject(new Error('قديم')));
    expect(fields(result)).toEqual({ data: null, error: '', loading: true });
    await act(async () => calls[1].resolve('جديد'));
    expect(fields(result)).toEqual({ data: 'جديد', error: '', loading: false });
  });

  // Both calls raise the counter before one redraw, from 0 to 2, so the effect sees a single
  // change. The expected two calls are the first show and this one run.
  test('two reloads within one drawing start a single run', async () => {
    const { load } = loads<string>();
    const { result } = renderHook(() => useLoad(load));
    await settle();
    act(() => {
      result.current.reload();
      result.current.reload();
    });
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
  });

  // Strict mode runs the effect, cleans it up and runs it again before the queued call gets its
  // turn. The first run is marked dead by then and returns without loading.
  test('in strict mode the doubled first effect still calls the load once', async () => {
    const { load } = loads<string>();
    renderHook(() => useLoad(load), { wrapper: StrictMode });
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
  });

  // A stable `reload` can stand in a dependency list without starting that effect again.
  test('reload is the same operation for the life of the screen', async () => {
    const { load } = loads<string>();
    const { result, rerender } = renderHook(() => useLoad(load));
    const first = result.current.reload;
    await settle();
    rerender({});
    act(() => result.current.reload());
    await settle();
    expect(result.current.reload).toBe(first);
  });

  // The two halves cover both sides of the queued call: unmounted before it, the load is never
  // called; unmounted after it, the request goes on but its answer is ignored.
  test('a screen that goes away mid-load: no call if it had not started, no change when the answer comes', async () => {
    const early = loads<string>();
    const gone = renderHook(() => useLoad(early.load));
    gone.unmount();
    await settle();
    expect(early.load).not.toHaveBeenCalled();

    const late = loads<string>();
    // Collects the data of each drawing, so an unwanted redraw after the unmount would show as a
    // longer list.
    const seen: unknown[] = [];
    const shown = renderHook(() => {
      const r = useLoad(late.load);
      seen.push(r.data);
      return r;
    });
    await settle();
    shown.unmount();
    const drawn = seen.length;
    await act(async () => late.calls[0].resolve('متأخر'));
    expect(seen).toHaveLength(drawn);
    expect(seen).not.toContain('متأخر');
  });

  // The load is a new function at each drawing, yet this alone starts no run, since it is not a
  // dependency. The queued call reads the latest one, so a redraw that slips in before it decides
  // which query is used.
  test('the next run uses the load as the screen passed it at its latest drawing', async () => {
    const { result, rerender } = renderHook(({ q }: { q: string }) => useLoad(() => `نتائج ${q}`), {
      initialProps: { q: 'أ' },
    });
    await settle();
    expect(result.current.data).toBe('نتائج أ');
    act(() => result.current.reload());
    // Redrawn with new screen state before the run gets to call the load.
    rerender({ q: 'ب' });
    await settle();
    expect(result.current.data).toBe('نتائج ب');
  });

  // Dependencies are compared item by item, so a new array holding the same id starts nothing.
  test('a change in the dependency list starts a run and drops the older one', async () => {
    const { load, calls } = loads<string>();
    const { result, rerender } = renderHook(({ id }: { id: number }) => useLoad(load, [id]), {
      initialProps: { id: 1 },
    });
    await settle();
    rerender({ id: 1 });
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    rerender({ id: 2 });
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[0].resolve('للأول'));
    // The answer for id 1 arrives after id 2 has taken over, so it must leave loading on.
    expect(result.current.loading).toBe(true);
    await act(async () => calls[1].resolve('للثاني'));
    expect(fields(result)).toEqual({ data: 'للثاني', error: '', loading: false });
  });
});
