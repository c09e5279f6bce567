import { lazy, Suspense, type ComponentType } from 'react';

import { Loading } from '../kit/Loading';

/** A screen whose code comes in a chunk of its own, fetched when it is first drawn. */
export function later<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Screen = lazy(() => load().then((component) => ({ default: component })));
  return function Later(props: P) {
    return (
      <Suspense fallback={<Loading />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}
