import { SafeAreaView } from 'react-native-safe-area-context';

import { Gallery } from '../kit/Gallery';
import { s } from '../kit/theme';

/** Preview-only pages (the control gallery and the like), never among the app's tabs. */
export function PreviewPage({ page }: { page: string }) {
  return <SafeAreaView style={s.page}>{page === 'gallery' ? <Gallery /> : null}</SafeAreaView>;
}
