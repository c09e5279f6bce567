/*
 * Draws the assistant's input panel and keeps no question state of its own: text, mode and
 * permission to send come in as props, and each action goes back out through a callback. Typing
 * travels through `onChangeText` to the parent and returns as `value`. The box's height is the one
 * thing handled here, through `useGrowingBox`, which turns the size of the content into a style.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { CHROME_MAX_SCALE } from '../../../kit/fontScale';
import { Glass } from '../../../kit/Glass';
import { Icon } from '../../../kit/Icon';
import { Text } from '../../../kit/Text';
import { TextBox } from '../../../kit/TextBox';
import { colors, pressedScale, radius, space, type } from '../../../kit/theme';
import { useGrowingBox } from './growingBox';

export const PLACEHOLDER = 'اكتب طلبك… مثل: شقة 3 غرف في الصفا';
/**
 * `Home.test.tsx` finds the input by this text written out, so the two must change together.
 */
export const INPUT_LABEL = 'اكتب سؤالك للمساعد';
export const MAX_INPUT = 800;

/**
 * The box's lower bound: content 12 high still gives a box of 30, while content 64 high gives 64.
 */
const MIN_HEIGHT = 30;
/**
 * The upper bound: content 400 high gives a box of 110, which keeps a long question from pushing
 * the panel over the messages.
 */
const MAX_HEIGHT = 110;

export type ComposerProps = {
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Called by the send button and by the keyboard's submit. Only the button is held back by
   * `canSend`, so the handler itself must turn away a blank question or one sent while another
   * waits.
   */
  onSend: () => void;
  /**
   * Separate from `canSend`: while a question waits for its answer, the next one can be typed but
   * not sent.
   */
  editable: boolean;
  canSend: boolean;
  /**
   * Shown on the toggle and read out in its accessibility label, so a press changes both once the
   * parent passes the new word.
   */
  mode: string;
  onToggleMode: () => void;
  onOffer: () => void;
};

/** The frosted box at the bottom: the question, the kind of offer asked about, and send. */
export function Composer({
  value,
  onChangeText,
  onSend,
  editable,
  canSend,
  mode,
  onToggleMode,
  onOffer,
}: ComposerProps) {
  // Both parts of the result must reach the same `TextBox`: the handler takes in the content's
  // size and the style applies the height that follows from it.
  const grow = useGrowingBox(MIN_HEIGHT, MAX_HEIGHT);
  return (
    <Glass radius={30} strong style={styles.panel}>
      {/* In a view of its own: on web a bare input would be painted beneath the panel's frost. */}
      <View>
        <TextBox
          value={value}
          onChangeText={onChangeText}
          onSubmitEditing={onSend}
          onContentSizeChange={grow.onContentSizeChange}
          editable={editable}
          multiline
          submitBehavior="submit"
          returnKeyType="send"
          maxLength={MAX_INPUT}
          placeholder={PLACEHOLDER}
          placeholderTextColor={colors.field}
          accessibilityLabel={INPUT_LABEL}
          style={[styles.input, grow.style]}
        />
      </View>
      <View style={styles.row}>
        <Pressable
          onPress={onToggleMode}
          accessibilityRole="button"
          accessibilityLabel={`نوع الطلب: ${mode}`}
          style={({ pressed }) => [styles.mode, pressed && styles.down]}
        >
          <Text style={styles.modeText}>{mode}</Text>
          <Text style={styles.swap}>⇄</Text>
        </Pressable>
        <View style={styles.gap} />
        <Pressable
          onPress={onOffer}
          accessibilityRole="button"
          accessibilityLabel="اعرض عقارك"
          style={({ pressed }) => [styles.offer, pressed && pressedScale]}
        >
          <Icon name="plus" size={22} color={colors.gold} />
          <View style={styles.badge} pointerEvents="none">
            {/* A tag on a fixed 44 button: it grows no more than the frame's labels, or it hides the button. */}
            <Text maxFontSizeMultiplier={CHROME_MAX_SCALE} style={styles.badgeText}>
              جديد
            </Text>
          </View>
        </Pressable>
        <Pressable
          onPress={onSend}
          disabled={!canSend}
          accessibilityRole="button"
          accessibilityLabel="إرسال"
          aria-disabled={!canSend}
          style={({ pressed }) => [styles.send, !canSend && styles.off, pressed && canSend && pressedScale]}
        >
          <Icon name="send" size={22} color={colors.white} />
        </Pressable>
      </View>
    </Glass>
  );
}

/**
 * `input` repeats the bounds given to `useGrowingBox`, so they hold whatever height the hook's
 * style carries. In `row`, the empty `gap` takes the free width and so parts the mode toggle from
 * the offer and send buttons. `badge` is positioned absolutely, 9 above the offer button's top,
 * and takes no room from the icon.
 */
const styles = StyleSheet.create({
  panel: {
    marginHorizontal: space.md,
    paddingTop: space.md,
    paddingBottom: space.sm,
    paddingHorizontal: space.md,
    gap: space.sm,
  },
  input: {
    minHeight: MIN_HEIGHT,
    maxHeight: MAX_HEIGHT,
    paddingHorizontal: space.xs,
    paddingVertical: space.xs,
    writingDirection: 'rtl',
    textAlignVertical: 'top',
    backgroundColor: 'transparent',
    // In the web preview the browser's focus ring would frame the whole panel's inside.
    outlineColor: 'transparent',
  },
  row: { flexDirection: 'row-reverse', alignItems: 'center', gap: space.sm },
  mode: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: space.xs,
    minHeight: 40,
    paddingHorizontal: space.md,
    borderRadius: radius.pill,
    backgroundColor: colors.soft,
  },
  down: { ...pressedScale, backgroundColor: colors.softPressed },
  modeText: { ...type.small, fontWeight: '700', color: colors.ink },
  swap: { ...type.small, color: colors.gold },
  gap: { flex: 1 },
  offer: {
    width: 44,
    height: 44,
    borderRadius: radius.md,
    backgroundColor: colors.badgeBg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: -9,
    alignSelf: 'center',
    paddingHorizontal: 6,
    borderRadius: radius.pill,
    backgroundColor: colors.bronze,
  },
  badgeText: { ...type.micro, fontSize: 10, lineHeight: 15, color: colors.inkDeep },
  send: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  off: { opacity: 0.45 },
});
