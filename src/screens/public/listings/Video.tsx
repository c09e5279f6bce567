import { StyleSheet } from 'react-native';

import { colors, radius } from '../../../kit';
import { VideoPlayer } from '../../../platform/video';
import { imageUrl } from '../../../server/files';

/** One video of a listing with the player's own controls; playback starts only when the user asks. */
export function Video({ id }: { id: string }) {
  return <VideoPlayer uri={imageUrl(id)} label="فيديو" style={styles.video} />;
}

const styles = StyleSheet.create({
  video: {
    width: '100%',
    aspectRatio: 16 / 9,
    borderRadius: radius.lg,
    backgroundColor: colors.inkDeep,
    overflow: 'hidden',
  },
});
