import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { colors } from '../kit/theme';
import { fontsReady, loadFonts } from '../platform/font';
import { Main } from './Main';
import { PreviewPage } from './PreviewPage';
import { previewPage } from './preview';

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
    loadFonts(faces)
      .catch(() => {})
      .finally(() => {
        if (live) setReady(true);
      });
    return () => {
      live = false;
    };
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
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      {page ? <PreviewPage page={page} /> : <Main />}
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  gate: { flex: 1, backgroundColor: colors.bg, alignItems: 'center', justifyContent: 'center' },
});
