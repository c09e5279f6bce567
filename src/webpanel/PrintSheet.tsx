import { Modal, StyleSheet, View } from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useWindowBack } from '../kit/back';
import { Button } from '../kit/Button';
import { Text } from '../kit/Text';
import { colors, radius, s, space } from '../kit/theme';
import { useAction } from '../kit/useAction';
import { htmlToPdf, printHtml } from '../platform/print';
import { shareFile } from '../platform/sharing';
import { DocumentView } from './DocumentView';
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
  // The print service gets the text as it is; relative addresses in it rely on the document's own base.
  const print = () => job.run(() => run(() => printHtml(html)));
  const sendPdf = () =>
    job.run(() =>
      run(async () => {
        const uri = await htmlToPdf(html);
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
          <DocumentView html={html} />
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
