import { useCallback, useEffect, useLayoutEffect, useRef, useState, type DependencyList } from 'react';

import { messageOf } from '../domain/failure';

export type Load<T> = {
  data: T | null;
  error: string;
  loading: boolean;
  reload: () => void;
};

/**
 * A screen's data: loaded when the screen is first shown, again on `reload` or when a dependency
 * changes. Only the newest run of a screen that is still shown may change what it returns.
 */
export function useLoad<T>(load: () => T | Promise<T>, deps: DependencyList = []): Load<T> {
  const [data, setData] = useState<T | null>(null);
  const [error, setError] = useState('');
  const [loading, setLoading] = useState(true);
  const [count, setCount] = useState(0);

  // A load that captures screen state is used in its newest form.
  const latest = useRef(load);
  useLayoutEffect(() => {
    latest.current = load;
  });

  const reload = useCallback(() => setCount((n) => n + 1), []);

  useEffect(() => {
    const run = { current: true };
    // After the current drawing has finished, without a timer.
    Promise.resolve().then(() => {
      if (!run.current) return;
      setLoading(true);
      setError('');
      // A load that throws at once fails like one whose promise is rejected.
      new Promise<T>((resolve) => resolve(latest.current())).then(
        (value) => {
          if (!run.current) return;
          setData(() => value);
          setLoading(false);
        },
        (e: unknown) => {
          if (!run.current) return;
          setError(messageOf(e));
          setLoading(false);
        },
      );
    });
    // Superseded or abandoned: the request goes on, its answer is dropped.
    return () => {
      run.current = false;
    };
    // The dependency list is the caller's, of fixed length.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [count, ...deps]);

  return { data, error, loading, reload };
}
