import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';

// The kit's parts by file, not through its index: the index would bring every part of the kit
// (the gallery, the video, the sheet) into the bundle the web page starts with.
import { useBarRoom } from '../../../kit/barRoom';
import { BlurArea, BlurHost } from '../../../kit/BlurTarget';
import { Icon } from '../../../kit/Icon';
import { Text } from '../../../kit/Text';
import { colors, s, space, type } from '../../../kit/theme';
import { useAction } from '../../../kit/useAction';
import { assistantStatus } from '../../../server/assistant';
import { askAssistant, assistError, nextMode, type Message, type Mode } from './ask';
import { Bubble } from './Bubble';
import { Composer } from './Composer';
import { Welcome } from './Welcome';

// The labels of the shell's tabs this screen switches to.
export const LISTINGS_TAB = 'العروض';
export const OFFER_TAB = 'اعرض عقارك';
export const NOTICE = 'المساعد قد يخطئ؛ تأكد من التفاصيل مع المكتب';
export const NOTICE_OFF = 'المساعد غير متاح الحين، تقدر تتصفح العروض';
export const TYPING = 'يكتب…';

type Availability = 'unknown' | 'on' | 'off';

/** The assistant home: a chat with the office's assistant, with ways to the listings and the offer form. */
export function Home({ go }: { go: (label: string) => void }) {
  const [conversation, setConversation] = useState<Message[]>([]);
  const [input, setInput] = useState('');
  const [mode, setMode] = useState<Mode>('إيجار');
  const [error, setError] = useState('');
  const [availability, setAvailability] = useState<Availability>('unknown');
  const [offset, setOffset] = useState(0);
  const frame = useRef<View>(null);
  const scroller = useRef<ScrollView>(null);
  const sending = useAction();
  // The shell's tab bar floats over the bottom of the content area; the composer stands above it.
  const room = useBarRoom();
  const history = useRef<Message[]>([]);

  useEffect(() => {
    // The screen stays mounted for the app's life, so the answer is not guarded.
    assistantStatus().then(
      (answers) => setAvailability(answers ? 'on' : 'off'),
      () => setAvailability('off'),
    );
  }, []);

  const { run } = sending;
  const ask = useCallback(
    (text: string) => {
      const question = text.trim();
      if (question === '') return;
      void run(async () => {
        const now = [...history.current, { role: 'user' as const, content: question }];
        history.current = now;
        setConversation(now);
        setInput('');
        setError('');
        try {
          const reply = await askAssistant(now, mode);
          history.current = [...history.current, { role: 'assistant', content: reply }];
          setConversation(history.current);
        } catch (e) {
          setError(assistError(e));
        }
      });
    },
    [mode, run],
  );

  const available = availability === 'on';
  const off = availability === 'off';
  const chips = [
    { label: 'شقق للإيجار', onPress: () => (available ? ask('عندكم شقق للإيجار؟') : go(LISTINGS_TAB)) },
    { label: 'فلل للبيع', onPress: () => (available ? ask('عندكم فلل للبيع؟') : go(LISTINGS_TAB)) },
    { label: 'تصفح العروض', onPress: () => go(LISTINGS_TAB) },
    { label: 'اعرض عقاري', onPress: () => go(OFFER_TAB) },
  ];

  const measure = () => {
    frame.current?.measureInWindow((_x, y) => {
      if (Number.isFinite(y)) setOffset(y);
    });
  };

  return (
    <View ref={frame} style={s.page} onLayout={measure} collapsable={false}>
      {/* The padding it adds for the keyboard is counted from above the tab bar's room. */}
      <KeyboardAvoidingView
        behavior="padding"
        keyboardVerticalOffset={offset - room + space.sm}
        style={styles.fill}
      >
        {/* The composer's frost samples a target of this screen's own, beside it: the shell's content
            area holds the composer and so may not be the target its blur samples. */}
        <BlurHost>
          <View style={[styles.fill, { paddingBottom: room }]}>
            <BlurArea style={styles.fill}>
              <ScrollView
                ref={scroller}
                style={styles.fill}
                contentContainerStyle={styles.content}
                keyboardShouldPersistTaps="handled"
                onContentSizeChange={() => {
                  if (history.current.length > 0) scroller.current?.scrollToEnd({ animated: true });
                }}
              >
                {conversation.length === 0 ? (
                  <Welcome chips={chips} />
                ) : (
                  conversation.map((m, i) => <Bubble key={i} message={m} />)
                )}
                {sending.busy ? (
                  <View style={styles.typing}>
                    <ActivityIndicator size="small" color={colors.muted} aria-hidden />
                    <Text style={s.muted}>{TYPING}</Text>
                  </View>
                ) : null}
                {error ? (
                  <Text accessibilityRole="alert" style={[s.error, styles.centred]}>
                    {error}
                  </Text>
                ) : null}
              </ScrollView>
            </BlurArea>
            <View style={styles.notice}>
              <Icon name="sparkle" size={13} color={colors.muted} />
              <Text style={[type.caption, styles.noticeText]}>{off ? NOTICE_OFF : NOTICE}</Text>
            </View>
            <Composer
              value={input}
              onChangeText={setInput}
              onSend={() => ask(input)}
              editable={!off}
              canSend={!off && !sending.busy && input.trim() !== ''}
              mode={mode}
              onToggleMode={() => setMode(nextMode)}
              onOffer={() => go(OFFER_TAB)}
            />
          </View>
        </BlurHost>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: space.lg, gap: space.md, flexGrow: 1 },
  typing: { flexDirection: 'row-reverse', alignSelf: 'flex-start', alignItems: 'center', gap: space.sm },
  centred: { textAlign: 'center' },
  notice: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.xs + 2,
    paddingVertical: space.sm,
    paddingHorizontal: space.lg,
  },
  noticeText: { color: colors.muted, textAlign: 'center' },
});
