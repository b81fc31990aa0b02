import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, StyleSheet } from 'react-native';

import { useFonts } from 'expo-font';

import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { DialogHost } from '../components/DialogHost';
import { KeyboardRoot } from '../components/KeyboardAware';
import { RootBackground } from '../components/RootBackground';
import { ScreenBoundary } from '../components/ScreenBoundary';
import { FONTS } from '../components/theme';
import { restoreKeptOnDevice } from '../services/keptOnDevice';
import { onLastScreenLeave } from '../services/navigation';
import { hideLaunchScreen, restartApp } from '../services/restart';
import { appStore } from '../services/store';

import { AppNavigator } from './AppNavigator';
import { GestureRoot } from './GestureRoot';
import { LaunchScreen } from './LaunchScreen';
import { fetchServerConfig, initiate, requestLandingDataEarly } from './startup';
import { StartupRetry } from './StartupRetry';

const RESTORE_POLL_MS = 1000;

export function Root() {
  const { store, persistor } = appStore();
  // Texts draw in the system face until the typeface arrives; start-up never waits for it.
  useFonts(FONTS);
  const storeLoaded = useRef(false);
  const [loading, setLoading] = useState(true);
  const [offline, setOffline] = useState(false);
  const pollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const start = useCallback(async function fetchConfig(): Promise<void> {
    if (!storeLoaded.current) {
      pollTimer.current = setTimeout(() => void fetchConfig(), RESTORE_POLL_MS);
      return;
    }
    // The settings request leaves first: it alone decides whether start-up goes on.
    const settings = fetchServerConfig();
    requestLandingDataEarly();
    const outcome = await settings;
    if (outcome === 'retry') {
      await hideLaunchScreen();
      setOffline(true);
      return;
    }
    // The site answered without an application name: the client stays on the launch screen.
    if (outcome === 'stop') return;
    // Home shows the recent searches in the scheme chosen here: what this device keeps is back
    // before it draws.
    await Promise.all([initiate(), restoreKeptOnDevice()]);
    setLoading(false);
  }, []);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onLastScreenLeave();
      return true;
    });
    void start();
    return () => {
      subscription.remove();
      if (pollTimer.current) clearTimeout(pollTimer.current);
    };
  }, [start]);

  // A start waiting for the next poll goes on as soon as the store is back, not up to a second later.
  const onStoreRestored = useCallback(() => {
    storeLoaded.current = true;
    if (!pollTimer.current) return;
    clearTimeout(pollTimer.current);
    pollTimer.current = null;
    void start();
  }, [start]);

  const retry = useCallback(() => {
    setOffline(false);
    void start();
  }, [start]);

  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <Provider store={store}>
          <PersistGate persistor={persistor} onBeforeLift={onStoreRestored}>
            {offline ? (
              <StartupRetry onRetry={retry} />
            ) : loading ? null : (
              // Nothing a screen does may blank the whole app: at worst it starts again.
              <ScreenBoundary withBack={false} onRetry={() => void restartApp()}>
                <KeyboardRoot>
                  <AppNavigator />
                </KeyboardRoot>
              </ScreenBoundary>
            )}
          </PersistGate>
          <DialogHost />
          <LaunchScreen />
          <RootBackground />
        </Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
