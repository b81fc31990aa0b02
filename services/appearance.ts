import { type AppearanceChoice } from './appearanceChoice';
import { keep, kept, restoreKeptOnDevice, useKept } from './keptOnDevice';
import { overrideScheme } from './schemeOverride';

// The choice is one of the sections kept on the device; this module applies it.

export const getAppearance = (): AppearanceChoice => kept('appearance');

export const useAppearance = (): AppearanceChoice => useKept('appearance');

/** Takes effect at once, on every screen, and is kept on this device for the next start. */
export function chooseAppearance(next: AppearanceChoice): void {
  keep('appearance', () => next);
  overrideScheme(next);
}

/**
 * Reads what the device keeps, once, at start (the launch screen is up meanwhile), and applies the
 * kept appearance; a choice made before it answers wins.
 */
export async function restoreAppearance(): Promise<void> {
  await restoreKeptOnDevice();
  overrideScheme(getAppearance());
}
