import { startTransition, useEffect, useState } from 'react';
import { BackHandler, StyleSheet } from 'react-native';

import { initialWindowMetrics, type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from '../components/DialogHost';
import { useTypeface } from '../components/fonts';
import { KeyboardRoot } from '../components/KeyboardAware';
import { RootBackground } from '../components/RootBackground';
import { ScreenBoundary } from '../components/ScreenBoundary';
import { onLastScreenLeave } from '../services/navigation';
import { restartApp } from '../services/restart';

import { AppNavigator } from './AppNavigator';
import { GestureRoot } from './GestureRoot';
import { startApp, type StartPhase, startPhase, subscribeStartPhase } from './startup';
import { StartupRetry } from './StartupRetry';

/**
 * The safe area before it is measured: a phone gives its own; the browser's is the window, whose
 * insets the provider measures after the first pass (and draws again only when some are not 0).
 * Without it the provider draws nothing in the first pass and the screens in a second one.
 */
function initialMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { innerWidth: width = 0, innerHeight: height = 0 } = typeof window === 'undefined' ? {} : window;
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/**
 * Draws nothing while start-up runs (the launch screen is up), then everything in one pass: the
 * landing screen with the dialog host over it, or the retry view. Without an application name it
 * never draws, and the launch screen stays. That pass is a transition, which the renderer does in
 * slices with the page's other work between them, rather than as one long task.
 */
export function Root() {
  const [phase, setPhase] = useState<StartPhase>('starting');
  useEffect(() => {
    const follow = () => startTransition(() => setPhase(startPhase()));
    follow();
    return subscribeStartPhase(follow);
  }, []);
  // Texts draw in the system face until the typeface arrives; start-up never waits for it.
  useTypeface();

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onLastScreenLeave();
      return true;
    });
    return () => subscription.remove();
  }, []);

  if (phase === 'starting' || phase === 'stop') return null;
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider initialMetrics={initialMetrics()}>
        {phase === 'retry' ? (
          <StartupRetry onRetry={() => void startApp()} />
        ) : (
          // Nothing a screen does may blank the whole app: at worst it starts again.
          <ScreenBoundary withBack={false} onRetry={() => void restartApp()}>
            <KeyboardRoot>
              <AppNavigator />
            </KeyboardRoot>
          </ScreenBoundary>
        )}
        <DialogHost />
        <RootBackground />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
