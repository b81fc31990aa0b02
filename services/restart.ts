import { DevSettings } from 'react-native';

import { reloadAppAsync } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import * as Updates from 'expo-updates';

/**
 * Shows the launch screen again and reloads the client from its start: through the updates
 * runtime when it runs (it also starts a downloaded update), else through Expo's own reload,
 * which works in release builds without updates too. React Native's reload is a
 * development-only tool and does nothing in a release build. A phone starts again at the link it
 * was opened with, whatever `address` says.
 */
export async function restartApp(_address?: string): Promise<void> {
  try {
    await SplashScreen.preventAutoHideAsync();
  } catch {
    // Already shown.
  }
  if (Updates.isEnabled) {
    try {
      await Updates.reloadAsync();
      return;
    } catch {
      // Refused (a development build): Expo's reload below.
    }
  }
  try {
    await reloadAppAsync();
  } catch {
    if (__DEV__) DevSettings.reload();
  }
}

export async function hideLaunchScreen(): Promise<void> {
  try {
    await SplashScreen.hideAsync();
  } catch {
    // Nothing to hide.
  }
}

export async function keepLaunchScreen(): Promise<void> {
  try {
    await SplashScreen.preventAutoHideAsync();
  } catch {
    // Too late or unsupported.
  }
}
