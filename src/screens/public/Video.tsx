import { useVideoPlayer, VideoView } from '../../platform/video';
import { StyleSheet } from 'react-native';

import { colors, radius } from '../../kit';
import { imageUrl } from '../../server/files';

/** One video of a listing with the player's own controls; playback starts only when the user asks. */
export function Video({ id }: { id: string }) {
  const player = useVideoPlayer(imageUrl(id));
  return <VideoView player={player} nativeControls contentFit="contain" style={styles.video} accessibilityLabel="فيديو" />;
}

const styles = StyleSheet.create({ video: { width: '100%', aspectRatio: 16 / 9, borderRadius: radius.lg, backgroundColor: colors.inkDeep, overflow: 'hidden' } });
