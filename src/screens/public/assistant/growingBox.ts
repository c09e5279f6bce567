import { useState } from 'react';
import type { TextInputProps } from 'react-native';

/** A multi-line box as tall as its text, between `min` and `max`: on the phone, from the size it reports. */
export function useGrowingBox(
  min: number,
  max: number,
): Pick<TextInputProps, 'onContentSizeChange' | 'style'> {
  const [height, setHeight] = useState(min);
  return {
    onContentSizeChange: (e) =>
      setHeight(Math.min(max, Math.max(min, Math.ceil(e.nativeEvent.contentSize.height)))),
    style: { height },
  };
}
