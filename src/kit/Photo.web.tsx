import { StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';

import type { ImageContentFit } from '../platform/image';

type Props = {
  uri: string;
  fit?: ImageContentFit;
  style?: StyleProp<ImageStyle>;
  /** Without a label the picture is decoration and hidden from screen readers. */
  label?: string;
};

/**
 * A picture from an address, cached by the browser. One image element in a frame: a card whose
 * listing changed as a search is typed swaps one element, not an image view's whole tree.
 */
export function Photo({ uri, fit = 'cover', style, label }: Props) {
  return (
    <View style={[styles.frame, style]}>
      {/* A new address is a new element, so a card never shows the last listing's picture. */}
      <img key={uri} src={uri} alt={label ?? ''} draggable={false} style={{ ...IMG, objectFit: fit }} />
    </View>
  );
}

const IMG = { display: 'block', width: '100%', height: '100%' } as const;

const styles = StyleSheet.create({ frame: { overflow: 'hidden' } });
