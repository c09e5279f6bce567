/*
 * Draws one chat message, choosing side, colours and border by its role and leaving the text to
 * `Linked`.
 */
import { StyleSheet } from 'react-native';

import { Reveal } from '../../../kit/Reveal';
import { colors, space } from '../../../kit/theme';
import type { Message } from './ask';
import { Linked } from './Linked';

const BIG = 22;
/**
 * The bottom corner on the side the bubble hugs gets this radius; the other three keep `BIG`.
 */
const SMALL = 6;

/** One message: the customer's at the right edge in ink, the assistant's at the left on a card. */
export function Bubble({ message }: { message: Message }) {
  // Any role other than 'user' gets the assistant's look.
  const mine = message.role === 'user';
  return (
    <Reveal style={[styles.bubble, mine ? styles.mine : styles.theirs]}>
      <Linked text={message.content} color={mine ? colors.white : colors.ink} />
    </Reveal>
  );
}

const styles = StyleSheet.create({
  bubble: {
    maxWidth: '86%',
    paddingVertical: space.sm + 2,
    paddingHorizontal: space.lg,
    borderRadius: BIG,
  },
  mine: { alignSelf: 'flex-end', backgroundColor: colors.ink, borderBottomRightRadius: SMALL },
  theirs: {
    alignSelf: 'flex-start',
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.line,
    borderBottomLeftRadius: SMALL,
  },
});
