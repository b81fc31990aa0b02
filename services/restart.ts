import { DevSettings } from 'react-native';

import * as SplashScreen from 'expo-splash-screen';
import * as Updates from 'expo-updates';

/**
 * Shows the launch screen again and reloads the client from its start. A phone starts again at the
 * link it was opened with, whatever `address` says.
 */
export async function restartApp(_address?: string): Promise<void> {
  try {
    await SplashScreen.preventAutoHideAsync();
  } catch {
    // Already shown.
  }
  try {
    await Updates.reloadAsync();
  } catch {
    // Development builds have no updates runtime.
    DevSettings.reload();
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
