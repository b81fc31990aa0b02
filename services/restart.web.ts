import { setLaunchScreenVisible } from './launchScreen';

export async function restartApp(): Promise<void> {
  setLaunchScreenVisible(true);
  window.location.reload();
}

export async function hideLaunchScreen(): Promise<void> {
  setLaunchScreenVisible(false);
}

export async function keepLaunchScreen(): Promise<void> {}
