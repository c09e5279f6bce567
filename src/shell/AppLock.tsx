import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '../kit/Button';
import { Text } from '../kit/Text';
import { colors, s, space } from '../kit/theme';
import { useAction } from '../kit/useAction';
import { onAppState } from '../platform/appState';
import { authenticate, enrolledLevel, hasHardware } from '../platform/biometrics';
import { elapsed, now, type Instant } from '../platform/clock';
import { blockCapture } from '../platform/screenCapture';
import { CoverWindow } from './CoverWindow';

export const LOCKED_TITLE = 'التطبيق مقفل';
export const NOT_VERIFIED = 'لم يتم التحقق. حاول مرة ثانية.';
export const UNLOCK = 'فتح القفل';
export const PROMPT = 'افتح تطبيق ڤيك';
export const PROMPT_CANCEL = 'إلغاء';
export const RELOCK_AFTER_MS = 60000;
export const AWAY_LABEL = 'التطبيق في الخلفية';

/** Whether the device asks, and if so its answer; a device with nothing to verify with is let in. */
async function verify(): Promise<boolean> {
  if (!(await hasHardware())) return true;
  if (!((await enrolledLevel()) > 0)) return true;
  return authenticate(PROMPT, PROMPT_CANCEL);
}

/**
 * Covers its children until the user is verified, and again after more than a minute away. While
 * the app is away from the foreground the page background covers them as well, and screen capture
 * is blocked throughout, so that staff data shows neither in the task switcher nor in a capture.
 */
export function AppLock({ children }: { children: ReactNode }) {
  const [locked, setLocked] = useState(true);
  const [away, setAway] = useState(false);
  const [failed, setFailed] = useState(false);
  // The action's own guard is the one that keeps a second prompt from starting.
  const prompting = useAction();
  const run = prompting.run;
  const backgroundSince = useRef<Instant | null>(null);

  const unlock = useCallback(
    () =>
      run(async () => {
        setFailed(false);
        let ok = false;
        try {
          ok = await verify();
        } catch {
          ok = false;
        }
        if (ok) setLocked(false);
        else setFailed(true);
      }),
    [run],
  );

  useEffect(() => blockCapture(), []);

  useEffect(() => {
    unlock();
    return onAppState((state) => {
      setAway(state !== 'active');
      if (state === 'background') backgroundSince.current = now();
      if (state !== 'active') return;
      const since = backgroundSince.current;
      backgroundSince.current = null;
      if (since === null) return;
      const away = elapsed(since, now());
      // A negative span means the clock was set back while away: that absence is not trusted.
      if (away < 0 || away > RELOCK_AFTER_MS) {
        setLocked(true);
        unlock();
      }
    });
  }, [unlock]);

  const covered = locked || away;
  return (
    <View style={styles.fill}>
      <View
        style={styles.fill}
        aria-hidden={covered}
        accessibilityElementsHidden={covered}
        importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      >
        {children}
      </View>
      {/* A window of its own, made anew at each lock and each time away, so that it lies over the
          sheets and other windows the content has open by then. A relock on return keeps it. */}
      {covered ? (
        <CoverWindow label={locked ? LOCKED_TITLE : AWAY_LABEL}>
          <View style={styles.cover} accessibilityViewIsModal testID={locked ? 'app-lock' : 'app-away'}>
            {locked ? (
              <View style={styles.column}>
                <Text accessibilityRole="header" style={s.title}>
                  {LOCKED_TITLE}
                </Text>
                {failed ? <Text style={s.muted}>{NOT_VERIFIED}</Text> : null}
                <Button title={UNLOCK} onPress={unlock} busy={prompting.busy} />
              </View>
            ) : null}
          </View>
        </CoverWindow>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: {
    flex: 1,
    backgroundColor: colors.bg,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xl,
  },
  column: { width: '100%', maxWidth: 360, gap: space.lg, alignItems: 'stretch' },
});
