import type { StyleProp, ImageStyle } from 'react-native';

import { Image, type ImageContentFit } from '../platform/image';

type Props = {
  uri: string;
  fit?: ImageContentFit;
  style?: StyleProp<ImageStyle>;
  /** Without a label the picture is decoration and hidden from screen readers. */
  label?: string;
};

/** A picture from an address, cached by the platform's image loader. */
export function Photo({ uri, fit = 'cover', style, label }: Props) {
  return (
    <Image
      source={{ uri }}
      contentFit={fit}
      style={style}
      accessible={label !== undefined}
      // Empty, a browser reads the picture as decoration (alt="").
      accessibilityLabel={label ?? ''}
    />
  );
}
