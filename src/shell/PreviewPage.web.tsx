import { lazy, Suspense } from 'react';

import { SafeAreaView } from 'react-native-safe-area-context';

import { s } from '../kit/theme';

// In a chunk of its own: the gallery holds every control of the kit, which the app's start needs not.
const Gallery = lazy(() => import('../kit/Gallery').then((m) => ({ default: m.Gallery })));

/** Preview-only pages (the control gallery and the like), never among the app's tabs. */
export function PreviewPage({ page }: { page: string }) {
  return (
    <SafeAreaView style={s.page}>
      {page === 'gallery' ? (
        <Suspense fallback={null}>
          <Gallery />
        </Suspense>
      ) : null}
    </SafeAreaView>
  );
}
