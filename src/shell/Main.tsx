import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BlurArea, BlurHost } from '../kit/BlurTarget';
import { Glass } from '../kit/Glass';
import { Text } from '../kit/Text';
import { colors, space, type } from '../kit/theme';
import type { Me } from '../server/me';
import { demo, variant } from '../server/settings';
import { Fade } from './Fade';
import { routes } from './routes';
import { TabItem } from './TabItem';
import { activeTab, mountedTabs, tabsFor, visitAfter } from './tabs';

const logo = require('../../assets/logo-transparent.png');

export const TITLE = variant === 'admin' ? 'ڤيك للإدارة' : 'ڤيك';
export const DEMO_LINE = 'نسخة تطوير — بيانات تجريبية';

export function Main() {
  const [me] = useState<Me | null>(null);
  // The staff account check is not wired yet: admin stays in its checking state.
  const [checking] = useState(variant === 'admin');
  const [active, setActive] = useState('');
  const [visited, setVisited] = useState<string[]>([]);
  const [resetKey] = useState(0);

  const tabs = tabsFor(variant, me);
  const current = activeTab(tabs, active);
  const currentRef = useRef(current);
  useEffect(() => {
    currentRef.current = current;
  });

  const go = useCallback((label: string) => {
    const before = currentRef.current;
    setActive(label);
    setVisited((v) => visitAfter(v, before, label));
  }, []);

  const screen = useMemo(() => routes({ variant, me, go }), [me, go]);
  const signedIn = variant === 'customer' || me !== null;

  let content;
  if (variant === 'admin' && checking) {
    content = (
      <View style={styles.center}>
        <ActivityIndicator color={colors.ink} size="large" accessibilityLabel="جارٍ التحقق من الحساب" />
      </View>
    );
  } else if (!signedIn) {
    content = null;
  } else {
    content = mountedTabs(visited, current).map((label) => (
      <Fade key={label} on={label === current}>
        {screen(label)}
      </Fade>
    ));
  }

  return (
    <SafeAreaView style={styles.frame}>
      <StatusBar style="dark" />
      <BlurHost>
        <Glass radius={30} style={styles.header}>
          <View style={styles.logoTile}>
            <Image
              source={logo}
              style={styles.logo}
              resizeMode="contain"
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
              accessibilityIgnoresInvertColors
            />
          </View>
          <View style={styles.titleColumn}>
            <Text numberOfLines={1} accessibilityRole="header" style={[type.sub, styles.title]}>
              {TITLE}
            </Text>
            {demo ? (
              <Text numberOfLines={1} style={[type.micro, styles.demo]}>
                {DEMO_LINE}
              </Text>
            ) : null}
          </View>
        </Glass>
        <View style={styles.body}>
          <BlurArea key={resetKey} style={StyleSheet.absoluteFill}>
            {content}
          </BlurArea>
          {signedIn && !checking && tabs.length > 1 ? (
            <Glass radius={36} strong style={styles.tabBar}>
              <View accessibilityRole="tablist" style={styles.tabRow}>
                {tabs.map((label) => (
                  <TabItem key={label} label={label} on={label === current} onPress={go} />
                ))}
              </View>
            </Glass>
          ) : null}
        </View>
      </BlurHost>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.bg },
  header: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: space.md,
    marginHorizontal: space.md,
    marginTop: space.sm,
    marginBottom: space.sm,
    paddingVertical: space.sm,
    paddingHorizontal: space.md,
  },
  logoTile: {
    width: 36,
    height: 36,
    borderRadius: 12,
    backgroundColor: colors.inkDeep,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 26, height: 26 },
  titleColumn: { flex: 1, alignItems: 'stretch' },
  title: { fontSize: 16, fontWeight: '800', color: colors.ink, textAlign: 'right' },
  demo: { fontWeight: '500', color: colors.muted, textAlign: 'right' },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // The bar floats over the content, which it blurs; pages leave room for it at their bottom.
  tabBar: { position: 'absolute', left: space.md, right: space.md, bottom: space.sm, padding: 4 },
  tabRow: { flexDirection: 'row-reverse', alignItems: 'stretch' },
});
