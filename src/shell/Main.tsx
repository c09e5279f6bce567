import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { alert } from '../kit/alert';
import { BarRoomProvider } from '../kit/barRoom';
import { BlurArea, BlurHost } from '../kit/BlurTarget';
import { Glass } from '../kit/Glass';
import { Text } from '../kit/Text';
import { colors, space, type } from '../kit/theme';
import { Login } from '../screens/staff/Login';
import { logout } from '../server/logout';
import type { Me } from '../server/me';
import { GENERIC_ERROR, onSessionExpired, request, SESSION_EXPIRED } from '../server/request';
import { demo, variant } from '../server/settings';
import { leaveWebPanel } from '../webpanel/panels';
import { Badge } from './Badge';
import { Fade } from './Fade';
import { routes } from './routes';
import { TabItem } from './TabItem';
import { activeTab, LISTINGS, mountedTabs, tabsFor, visitAfter } from './tabs';

const logo = require('../../assets/logo-transparent.png');

export const TITLE = variant === 'admin' ? 'ڤيك للإدارة' : 'ڤيك';
export const DEMO_LINE = 'نسخة تطوير — بيانات تجريبية';

export const SIGNED_OUT_HERE = 'تم الخروج من هذا الجهاز';
export const REVOKE_LATER = 'تعذر الاتصال بالخادم؛ سيُنهى الدخول على الخادم عند فتح التطبيق مع اتصال.';

/** The offers on the list, held ones apart; none when the answer is not a list. */
function offerCount(answer: unknown): number | null {
  if (!Array.isArray(answer)) return null;
  return answer.filter((entry) => !entry?.held).length;
}

export function Main() {
  const [me, setMe] = useState<Me | null>(null);
  const [checking, setChecking] = useState(variant === 'admin');
  const [notice, setNotice] = useState('');
  const [offers, setOffers] = useState<number | null>(null);
  const [active, setActive] = useState('');
  const [visited, setVisited] = useState<string[]>([]);
  const [resetKey, setResetKey] = useState(0);
  const [barHeight, setBarHeight] = useState(0);

  // A sign-in, a sign-out and an expired session all start the content area from nothing, so no
  // screen of one account outlives it.
  const reset = useCallback((account: Me | null) => {
    setMe(account);
    setActive('');
    setVisited([]);
    setResetKey((k) => k + 1);
  }, []);

  useEffect(() => {
    let live = true;
    // The update check starts first here, not awaited.
    if (variant === 'customer') {
      request('/api/listings').then(
        (answer) => {
          if (live) setOffers(offerCount(answer));
        },
        () => {},
      );
      return () => {
        live = false;
      };
    }
    const settle = (account: Me | null) => {
      if (!live) return;
      setMe(account);
      setChecking(false);
    };
    // Not retried: a server out of reach at start leads to the sign-in screen.
    request<Me>('/api/me').then(
      (answer) => settle(answer?.loggedIn === true ? answer : null),
      () => settle(null),
    );
    // In place before any answer can arrive, so a 401 on the check itself shows the notice.
    const stop = onSessionExpired((kind) => {
      if (kind !== 'staff') return;
      reset(null);
      setNotice(SESSION_EXPIRED);
    });
    return () => {
      live = false;
      stop();
    };
  }, [reset]);

  const signIn = useCallback(
    (account: Me) => {
      reset(account);
      setNotice('');
    },
    [reset],
  );

  const exit = useCallback(async () => {
    // The pages end their own sessions meanwhile; they have until our own sign-out has ended.
    leaveWebPanel();
    let result: { revoked: boolean };
    try {
      result = await logout();
    } catch (e) {
      alert('تسجيل الخروج', e instanceof Error && e.message ? e.message : GENERIC_ERROR);
      return;
    }
    reset(null);
    if (!result.revoked) alert(SIGNED_OUT_HERE, REVOKE_LATER);
  }, [reset]);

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

  const screen = useMemo(() => routes({ variant, me, go, exit }), [me, go, exit]);
  const signedIn = variant === 'customer' || me !== null;
  const badge = variant === 'customer' ? (offers === null ? '' : `عروض اليوم · ${offers}`) : (me?.role ?? '');
  const openListings = useCallback(() => go(LISTINGS), [go]);
  const showBar = signedIn && !checking && tabs.length > 1;

  let content;
  if (variant === 'admin' && checking) {
    content = (
      <View style={styles.center}>
        <ActivityIndicator color={colors.ink} size="large" accessibilityLabel="جارٍ التحقق من الحساب" />
      </View>
    );
  } else if (!signedIn) {
    content = <Login notice={notice} done={signIn} />;
  } else {
    content = mountedTabs(visited, current).map((label) => (
      <Fade key={label} on={label === current} testID={`screen-${label}`}>
        {screen(label)}
      </Fade>
    ));
  }

  // In admin the app lock will wrap this frame, keeping it mounted beneath.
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
          <Badge text={badge} onPress={variant === 'customer' ? openListings : undefined} />
        </Glass>
        <View style={styles.body}>
          <BlurArea key={resetKey} style={StyleSheet.absoluteFill}>
            <BarRoomProvider room={showBar ? barHeight + BAR_GAP * 2 : 0}>{content}</BarRoomProvider>
          </BlurArea>
          {showBar ? (
            <Glass
              radius={36}
              strong
              style={styles.tabBar}
              onLayout={(e) => setBarHeight(Math.ceil(e.nativeEvent.layout.height))}
            >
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

// Space between the floating bar and the bottom edge, and again above it for the content.
const BAR_GAP = space.sm;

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
  tabBar: { position: 'absolute', left: space.md, right: space.md, bottom: BAR_GAP, padding: 4 },
  tabRow: { flexDirection: 'row-reverse', alignItems: 'stretch' },
});
