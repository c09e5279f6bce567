// The one door to the platform's video player.
import type { StyleProp, ViewStyle } from 'react-native';

import { useVideoPlayer, VideoView } from 'expo-video';

type Props = { uri: string; label: string; style?: StyleProp<ViewStyle> };

/** A video from an address with the player's own controls; playback starts only when asked. */
export function VideoPlayer({ uri, label, style }: Props) {
  const player = useVideoPlayer(uri);
  return (
    <VideoView player={player} nativeControls contentFit="contain" style={style} accessibilityLabel={label} />
  );
}
