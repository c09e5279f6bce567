// The browser's player is typed apart from the phone's; at run time the package hands the view
// the player its own hook made.
import type { ComponentProps } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { useVideoPlayer, VideoView } from 'expo-video';

type Props = { uri: string; label: string; style?: StyleProp<ViewStyle> };

export function VideoPlayer({ uri, label, style }: Props) {
  const player = useVideoPlayer(uri) as ComponentProps<typeof VideoView>['player'];
  return (
    <VideoView player={player} nativeControls contentFit="contain" style={style} accessibilityLabel={label} />
  );
}
