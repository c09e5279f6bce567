import type { TextInputProps } from 'react-native';

// The browser sizes the box to its text itself, within the box's own min and max height: asking for
// the text's size instead reads the page's layout while the first frame is still being built.
const CONTENT = { fieldSizing: 'content' } as unknown as NonNullable<TextInputProps['style']>;

/** A multi-line box as tall as its text, between `min` and `max`: in the browser, sized by the browser. */
export function useGrowingBox(
  min: number,
  max: number,
): Pick<TextInputProps, 'onContentSizeChange' | 'style'> {
  return { style: [{ minHeight: min, maxHeight: max }, CONTENT] };
}
