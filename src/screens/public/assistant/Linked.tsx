/*
 * Draws a message as one selectable text: pieces cuts it, plain pieces stay bare strings, and each
 * link piece becomes a nested text whose press hands its own text to openLink.
 */
import { StyleSheet } from 'react-native';

import { Text } from '../../../kit/Text';
import { colors, s } from '../../../kit/theme';
import { pieces } from './links';
import { openLink } from '../../../platform/linking';

/** A message text whose links to the office's site and to WhatsApp can be pressed. */
export function Linked({ text, color }: { text: string; color: string }) {
  // Only the exact white value picks the accent; every other text colour, ink for example, gives
  // gold links.
  const linkColor = color === colors.white ? colors.accent : colors.gold;
  return (
    <Text selectable style={[s.text, { color }]}>
      {pieces(text).map((piece, i) =>
        piece.link ? (
          <Text
            key={i}
            accessibilityRole="link"
            accessibilityLabel={piece.text}
            onPress={() => openLink(piece.text)}
            style={[styles.link, { color: linkColor }]}
          >
            {piece.text}
          </Text>
        ) : (
          piece.text
        ),
      )}
    </Text>
  );
}

const styles = StyleSheet.create({ link: { textDecorationLine: 'underline' } });
