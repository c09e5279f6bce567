/*
 * Shows a list of portals and, over the same area, the one that was chosen. `open` says what is
 * visible and `opened` what is mounted; a card press updates both, while going back clears `open`
 * alone, which is how a portal keeps its state. The portals' content comes from the `screen`
 * function passed in, so the hub knows just their labels.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useBack } from '../kit/back';
import { Icon, type IconName } from '../kit/Icon';
import { useBarRoom } from '../kit/barRoom';
import { Reveal } from '../kit/Reveal';
import { Text } from '../kit/Text';
import { colors, pressedScale, radius, s, space, type } from '../kit/theme';
import { FAL_LICENSE } from '../server/settings';
import { Fade } from './Fade';
import { LANDLORDS, MARKETER, TENANT, type ScreenOf } from './tabs';

export type PortalEntry = { label: string; subtitle: string; icon: IconName };

/** The hub's entries, top to bottom; the label names the portal and the tab the shell builds for it. */
export const portalEntries: readonly PortalEntry[] = [
  { label: TENANT, subtitle: 'عقدك وطلبات الصيانة والسداد', icon: 'key' },
  { label: LANDLORDS, subtitle: 'بوابة الملاك: تقارير عقاراتك', icon: 'building' },
  { label: MARKETER, subtitle: 'بوابة المسوّقين: العروض والتسعيرة وعملاؤك', icon: 'megaphone' },
];

/**
 * Any label without a branch gets the tenant's title, so a new entry in `portalEntries` needs a
 * branch of its own here.
 */
export function portalTitle(label: string): string {
  if (label === LANDLORDS) return 'بوابة الملاك';
  if (label === MARKETER) return 'بوابة المسوّق';
  return 'بوابة المستأجر';
}

export const FOOTER = 'ڤيك للتسويق العقاري · رقم فال ' + FAL_LICENSE;

/** The public app's way to the portals; each one opened stays as it was left. */
export function More({ screen }: { screen: ScreenOf }) {
  // The empty string stands for the list, so no portal may have an empty label.
  const [open, setOpen] = useState('');
  // Labels are added and never removed: dropping one would unmount its portal and lose the sign-in
  // or page held there.
  const [opened, setOpened] = useState<string[]>([]);
  const room = useBarRoom();

  // Asked before the portal it shows (a portal is a part nested in the hub): back returns to the
  // list and never steps back inside the portal's page.
  useBack(() => {
    // False passes the press on to the next listener, so with the list showing the app's own back
    // behaviour applies.
    if (open === '') return false;
    setOpen('');
    return true;
  });

  const show = (label: string) => {
    setOpen(label);
    // Opening the landlords, the marketer and the landlords again leaves two labels, in the order
    // of first opening. A repeat returns the same array, and a second copy would give two children
    // the same key.
    setOpened((list) => (list.includes(label) ? list : [...list, label]));
  };

  // The list and the opened portals are siblings, each in a Fade, and exactly one is on at a time.
  // The list stays mounted behind a portal. Its bottom padding adds the tab bar's room, so the
  // footer can scroll clear of the floating bar.
  return (
    <View style={s.page}>
      <Fade on={open === ''}>
        <ScrollView contentContainerStyle={[styles.list, { paddingBottom: space.lg + room }]}>
          <Text accessibilityRole="header" style={styles.heading}>
            المزيد
          </Text>
          {portalEntries.map((entry, i) => (
            <Reveal key={entry.label} index={i}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={entry.label}
                onPress={() => show(entry.label)}
                style={({ pressed }) => [s.card, styles.card, pressed && styles.cardDown]}
              >
                <View style={styles.tile}>
                  <Icon name={entry.icon} size={23} color={colors.accent} />
                </View>
                <View style={styles.texts}>
                  <Text style={styles.title}>{portalTitle(entry.label)}</Text>
                  <Text style={styles.subtitle}>{entry.subtitle}</Text>
                </View>
                <Icon name="chevron" size={20} color={colors.field} />
              </Pressable>
            </Reveal>
          ))}
          <Text style={styles.footer}>{FOOTER}</Text>
        </ScrollView>
      </Fade>
      {opened.map((label) => (
        <Fade key={label} on={open === label} testID={`portal-${label}`}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="رجوع"
            onPress={() => setOpen('')}
            style={({ pressed }) => [styles.back, pressed && styles.backDown]}
          >
            <Icon name="back" size={20} color={colors.gold} />
            <Text style={styles.backText}>المزيد</Text>
          </Pressable>
          <View style={styles.portal}>{screen(label)}</View>
        </Fade>
      ))}
    </View>
  );
}

/**
 * Where a style spreads a `type` preset, the preset comes first so that the keys after it win, as
 * the heading's size of 26 does. `portal` fills the height left under the return button.
 */
const styles = StyleSheet.create({
  list: { padding: space.lg, gap: space.md },
  heading: { ...type.title, fontSize: 26, color: colors.ink, textAlign: 'right', marginBottom: space.xs },
  card: { flexDirection: 'row-reverse', alignItems: 'center', gap: space.md },
  cardDown: { ...pressedScale, backgroundColor: colors.soft },
  tile: {
    width: 48,
    height: 48,
    borderRadius: radius.md,
    backgroundColor: colors.inkDeep,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  title: { ...type.sub, color: colors.ink, textAlign: 'right' },
  subtitle: { ...type.caption, color: colors.muted, textAlign: 'right' },
  footer: { ...type.caption, color: colors.muted, textAlign: 'center', marginTop: space.md },
  back: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    alignSelf: 'flex-end',
    gap: space.xs,
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
    minHeight: 44,
  },
  backDown: { opacity: 0.6 },
  backText: { ...type.small, fontWeight: '700', color: colors.gold },
  portal: { flex: 1 },
});
