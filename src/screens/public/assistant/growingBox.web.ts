import { StyleSheet, type TextInputProps, type TextStyle } from 'react-native';

// The browser sizes the box to its text itself, within the box's own min and max height: asking for
// the text's size instead reads the page's layout while the first frame is still being built.
const styles = StyleSheet.create({
  content: { fieldSizing: 'content' } as unknown as TextStyle,
});
const GROWING = { style: styles.content };

/** A multi-line box as tall as its text: in the browser, sized by the browser within the box's own min and max height. */
export function useGrowingBox(
  _min: number,
  _max: number,
): Pick<TextInputProps, 'onContentSizeChange' | 'style'> {
  return GROWING;
}
