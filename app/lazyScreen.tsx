import {
  type Attributes,
  Component,
  type ComponentType,
  lazy,
  type ReactNode,
  Suspense,
  useState,
} from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ErrorView } from '../components/ErrorView';
import { ScreenHeader } from '../components/ScreenHeader';
import { colors } from '../components/theme';
import { __ } from '../services/i18n';

type Load<P> = () => Promise<ComponentType<P>>;

/** The retry view, with a way back, when the screen's code could not be fetched (say, the connection dropped). */
class LoadFailure extends Component<{ onRetry: () => void; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.screen}>
        <ScreenHeader variant="secondary" leftType="backarrow" />
        <ErrorView message={__('No connection')} onRetry={this.props.onRetry} />
      </View>
    );
  }
}

function Pending() {
  return (
    <View style={styles.pending}>
      <ActivityIndicator color={colors.accent} accessibilityLabel={__('Loading')} />
    </View>
  );
}

/**
 * A screen whose code is fetched the first time it is shown, so the first start parses only
 * what the landing screen needs. `preload` fetches it ahead of time.
 */
export function lazyScreen<P extends object>(
  load: Load<P>,
): ((props: P) => ReactNode) & { preload: () => void } {
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  const fetchOnce = () => {
    // A failed fetch is forgotten, so that a retry asks again.
    pending ??= load().then(
      (screen) => ({ default: screen }),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  // React keeps a failed lazy component failed: a retry starts from a new one.
  let Screen = lazy(fetchOnce);
  function LazyScreen(props: P) {
    const [tries, setTries] = useState(0);
    const retry = () => {
      Screen = lazy(fetchOnce);
      setTries((n) => n + 1);
    };
    return (
      <LoadFailure key={tries} onRetry={retry}>
        <Suspense fallback={<Pending />}>
          <Screen {...(props as P & Attributes)} />
        </Suspense>
      </LoadFailure>
    );
  }
  return Object.assign(LazyScreen, { preload: () => void fetchOnce().catch(() => {}) });
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  pending: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
});
