import {
  Component,
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorBox } from '../kit/ErrorBox';
import { Loading } from '../kit/Loading';
import { space } from '../kit/theme';
import { onOnline } from '../platform/online';

export const SCREEN_UNREACHABLE = 'تعذر تحميل هذه الشاشة. تأكد من الإنترنت.';

type CatchProps = { children: ReactNode; fallback: ReactNode };

// Only the screen's place falls back: the shell, its sessions and the other tabs go on.
class Catch extends Component<CatchProps, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

function Unreachable({ retry }: { retry: () => void }) {
  // Tried again on its own as soon as the browser is back online.
  useEffect(() => onOnline(retry), [retry]);
  return (
    <View style={styles.failure}>
      <ErrorBox error={SCREEN_UNREACHABLE} retry={retry} />
    </View>
  );
}

/**
 * A screen whose code comes in a chunk of its own, fetched when it is first drawn. A chunk that
 * does not arrive (no connection) leaves the Arabic failure with a retry in the screen's place.
 */
export function later<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded = false;
  const make = () =>
    lazy(() =>
      load().then((component) => {
        loaded = true;
        return { default: component };
      }),
    );
  // Shared by every instance once it loaded; a failed load is made again at the next try.
  let Screen = make();
  return function Later(props: P) {
    const [attempt, setAttempt] = useState(0);
    const retry = useCallback(() => {
      if (!loaded) Screen = make();
      setAttempt((a) => a + 1);
    }, []);
    const Current = Screen;
    return (
      <Catch key={attempt} fallback={<Unreachable retry={retry} />}>
        <Suspense fallback={<Loading />}>
          <Current {...props} />
        </Suspense>
      </Catch>
    );
  };
}

const styles = StyleSheet.create({ failure: { flex: 1, padding: space.lg } });
