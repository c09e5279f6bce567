import { useMemo } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useWindowBack } from '../kit/back';
import { Button } from '../kit/Button';
import { Text } from '../kit/Text';
import { colors, radius, s, space } from '../kit/theme';
import { useAction } from '../kit/useAction';
import { htmlToPdf, printHtml } from '../platform/print';
import { shareFile } from '../platform/sharing';
import { apiBase } from '../server/settings';
import { DocumentView } from './DocumentView';
import { previewDoc } from './previewDoc';
import { run } from './run';

export const PREVIEW_TITLE = 'معاينة المستند';
export const PRINT = 'طباعة ومعاينة';
export const SEND_PDF = 'حفظ وإرسال PDF';
export const CLOSE = 'إغلاق';

/** The full-screen preview of a page's document, printed or shared as PDF from here. */
export function PrintSheet({ html, close }: { html: string; close: () => void }) {
  const insets = useSafeAreaInsets();
  useWindowBack(close);
  // One guard for both jobs: only one runs at a time.
  const job = useAction();
  // One document for the preview, the print and the PDF. The print service shows it at no address,
  // so it carries the site's base when it has none of its own.
  const doc = useMemo(() => previewDoc(html, `${apiBase}/`), [html]);
  const print = () => job.run(() => run(() => printHtml(doc)));
  const sendPdf = () =>
    job.run(() =>
      run(async () => {
        const uri = await htmlToPdf(doc);
        if (uri) await shareFile(uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf' });
      }),
    );
  return (
    <Modal
      visible
      animationType="none"
      onRequestClose={close}
      statusBarTranslucent
      navigationBarTranslucent
      aria-label={PREVIEW_TITLE}
    >
      <View
        style={[
          s.page,
          styles.sheet,
          { paddingTop: insets.top + space.md, paddingBottom: insets.bottom + space.md },
        ]}
        testID="print-sheet"
      >
        <Text style={s.heading} accessibilityRole="header">
          {PREVIEW_TITLE}
        </Text>
        <View style={styles.paper}>
          <DocumentView html={doc} />
        </View>
        <Button title={PRINT} onPress={print} busy={job.busy} />
        <Button title={SEND_PDF} onPress={sendPdf} busy={job.busy} secondary />
        <Button title={CLOSE} onPress={close} secondary />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: space.md, gap: space.md },
  paper: { flex: 1, backgroundColor: colors.white, borderRadius: radius.md, overflow: 'hidden' },
});
