import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { SafeAreaView } from 'react-native-safe-area-context';

import { StatusBar } from '../platform/statusBar';
import { BarRoomProvider } from '../kit/barRoom';
import { BlurArea, BlurHost } from '../kit/BlurTarget';
import { colors } from '../kit/theme';
import { draftOf, LISTING_DRAFT } from '../screens/drafts';
import { fetchListings } from '../server/listings';
import type { Me } from '../server/session';
import { variant } from '../server/settings';
import { Fade } from './Fade';
import { Header } from './Header';
import { shell } from './routes';
import { BAR_GAP, TabBar } from './TabBar';
import { activeTab, LISTINGS, mountedTabs, tabsFor, visitAfter } from './tabs';
import { checkForUpdate } from './updateCheck';
import { afterFirstFrame } from './afterFirstFrame';
import { useListingLinks } from './listingLink';
import { useGate } from './useGate';

export function Main() {
  const [offers, setOffers] = useState<number | null>(null);
  const [active, setActive] = useState('');
  const [visited, setVisited] = useState<string[]>([]);
  const [barHeight, setBarHeight] = useState(0);

  // Nothing on the first frame needs the update check or the public app's badge (today's offers):
  // both start once it is drawn, the update check first. The staff app's account check does not
  // wait (useGate).
  useEffect(() => {
    let live = true;
    const cancel = afterFirstFrame(() => {
      checkForUpdate();
      if (variant !== 'customer') return;
      fetchListings().then(
        (answer) => {
          if (live) setOffers(answer.offers);
        },
        () => {},
      );
    });
    return () => {
      live = false;
      cancel();
    };
  }, []);

  // After a sign-in, an editor that this account left when its session ended is where it returns.
  const clearTabs = useCallback((account: Me | null) => {
    setActive(account && draftOf(LISTING_DRAFT) ? LISTINGS : '');
    setVisited([]);
  }, []);
  const { me, checking, notice, generation, signIn, exit } = useGate(clearTabs);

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

  // A listing's link (at start or while running) shows it in the listings tab.
  const link = useListingLinks(go, variant === 'customer');

  const screen = useMemo(() => shell.routes({ me, go, exit, link }), [me, go, exit, link]);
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
    content = <shell.SignIn notice={notice} done={signIn} />;
  } else {
    content = mountedTabs(visited, current).map((label) => (
      <Fade key={label} on={label === current} testID={`screen-${label}`}>
        {screen(label)}
      </Fade>
    ));
  }

  const frame = (
    <SafeAreaView style={styles.frame}>
      <StatusBar style="dark" />
      <BlurHost>
        <Header badge={badge} onBadge={variant === 'customer' ? openListings : undefined} />
        <View style={styles.body} role="main">
          <BlurArea key={generation} style={StyleSheet.absoluteFill}>
            <BarRoomProvider room={showBar ? barHeight + BAR_GAP * 2 : 0}>{content}</BarRoomProvider>
          </BlurArea>
          {showBar ? <TabBar tabs={tabs} current={current} go={go} onHeight={setBarHeight} /> : null}
        </View>
      </BlurHost>
    </SafeAreaView>
  );
  // The staff app's lock covers the whole frame and keeps it mounted, so the first-show steps run beneath.
  return <shell.Lock>{frame}</shell.Lock>;
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.bg },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
