import { type Attributes, type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { ErrorView } from '../components/ErrorView';
import { ScreenBoundary } from '../components/ScreenBoundary';
import { ScreenHeader } from '../components/ScreenHeader';
import { themed, useColors } from '../components/theme';
import { __ } from '../services/i18n';

type Load<P> = () => Promise<ComponentType<P>>;

/** The retry view, with a way back, when the screen's code could not be fetched (say, the connection dropped). */
function LoadFailure({ onRetry }: { onRetry: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.screen}>
      <ScreenHeader variant="secondary" leftType="backarrow" />
      <ErrorView message={__('No connection')} onRetry={onRetry} />
    </View>
  );
}

function Pending() {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={styles.pending}>
      <ActivityIndicator color={colors.accent} accessibilityLabel={__('Loading')} />
    </View>
  );
}

/**
 * A screen whose code is fetched the first time it is shown, so the first start parses only what
 * the landing screen needs; `preload` fetches it ahead of time. A screen whose code is in draws in
 * the same frame as the tap (no suspending, so nothing holds its reveal back), and one that fails
 * to draw shows its boundary's "Something went wrong".
 */
export function lazyScreen<P extends object>(
  load: Load<P>,
): ((props: P) => ReactNode) & { preload: () => void } {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchOnce = () => {
    pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        // A failed fetch is forgotten, so that a retry asks again.
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function LazyScreen(props: P) {
    const [Screen, setScreen] = useState<ComponentType<P> | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [tries, setTries] = useState(0);

    useEffect(() => {
      if (Screen) return;
      let live = true;
      fetchOnce().then(
        (screen) => live && setScreen(() => screen),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [Screen, tries]);

    if (failed) {
      return (
        <LoadFailure
          onRetry={() => {
            setFailed(false);
            setTries((n) => n + 1);
          }}
        />
      );
    }
    if (!Screen) return <Pending />;
    return (
      <ScreenBoundary>
        <Screen {...(props as P & Attributes)} />
      </ScreenBoundary>
    );
  }
  return Object.assign(LazyScreen, { preload: () => void fetchOnce().catch(() => {}) });
}

/** A screen whose code is part of the start bundle (a landing screen): it draws on its first render. */
export function bundledScreen<P extends object>(
  Screen: ComponentType<P>,
): ((props: P) => ReactNode) & { preload: () => void } {
  function BundledScreen(props: P) {
    return (
      <ScreenBoundary>
        <Screen {...(props as P & Attributes)} />
      </ScreenBoundary>
    );
  }
  return Object.assign(BundledScreen, { preload: () => {} });
}

const useStyles = themed((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  pending: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
}));
