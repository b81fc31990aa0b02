import { setLaunchScreenVisible } from './launchScreen';

/** Loads the page again, at `address` (a path of this client's own) when one is given. */
export async function restartApp(address?: string): Promise<void> {
  setLaunchScreenVisible(true);
  // A path only: "//host" and "/\host" would leave for another site.
  if (address !== undefined && /^\/(?![/\\])/.test(address)) window.location.replace(address);
  else window.location.reload();
}

export async function hideLaunchScreen(): Promise<void> {
  setLaunchScreenVisible(false);
}

export async function keepLaunchScreen(): Promise<void> {}
