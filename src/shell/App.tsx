import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setFontScale } from '../kit/fontScale';
import { colors } from '../kit/theme';
import { fontsReady, loadFonts } from '../platform/font';
import { startMetrics } from '../platform/safeArea';
import { afterFirstFrame } from './afterFirstFrame';
import { Main } from './Main';
import { PreviewPage } from './PreviewPage';
import { previewFontScale, previewPage } from './preview';
import { demo } from '../server/settings';

// Only a demo build takes the scale from its address, for looking at large text in a browser.
if (demo) setFontScale(previewFontScale());

const faces = {
  TajawalMedium: require('../../assets/fonts/Tajawal-Medium.ttf'),
  TajawalBold: require('../../assets/fonts/Tajawal-Bold.ttf'),
  TajawalExtraBold: require('../../assets/fonts/Tajawal-ExtraBold.ttf'),
};

export function App() {
  // Release builds embed the faces (the font plugin in app.config.ts): the gate is open at once.
  const [ready, setReady] = useState(() => fontsReady(Object.keys(faces)));
  useEffect(() => {
    let live = true;
    // A failed load is not reported: the shell then runs in the platform's default font.
    const load = () =>
      loadFonts(faces)
        .catch(() => {})
        .finally(() => {
          if (live) setReady(true);
        });
    // With the gate open at once (embedded faces, or the browser's swap), the load waits for the
    // first frame rather than delaying it.
    let cancel = () => {};
    if (ready) cancel = afterFirstFrame(load);
    else void load();
    return () => {
      live = false;
      cancel();
    };
    // Only the readiness at the first render decides when the load starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!ready) {
    return (
      <View style={styles.gate}>
        <ActivityIndicator color={colors.ink} size="large" />
      </View>
    );
  }
  const page = previewPage();
  return (
    <SafeAreaProvider initialMetrics={startMetrics}>
      {page ? <PreviewPage page={page} /> : <Main />}
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  gate: { flex: 1, backgroundColor: colors.bg, alignItems: 'center', justifyContent: 'center' },
});
