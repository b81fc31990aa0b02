import { useSyncExternalStore } from 'react';

import { type AppearanceChoice } from './appearanceChoice';
import { readAppearance, writeAppearance } from './appearanceKept';
import { initialChoice, overrideScheme } from './schemeOverride';

let choice: AppearanceChoice = initialChoice();
const listeners = new Set<() => void>();
let restored: Promise<void> | null = null;
// A choice made here wins over a kept one read later.
let chosen = false;

function set(next: AppearanceChoice): void {
  if (next === choice) return;
  choice = next;
  overrideScheme(next);
  listeners.forEach((listener) => listener());
}

export function getAppearance(): AppearanceChoice {
  return choice;
}

export function subscribeAppearance(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useAppearance(): AppearanceChoice {
  return useSyncExternalStore(subscribeAppearance, getAppearance);
}

/** Takes effect at once, on every screen, and is kept on this device for the next start. */
export function chooseAppearance(next: AppearanceChoice): void {
  chosen = true;
  set(next);
  void writeAppearance(next);
}

/**
 * Reads the kept choice once, at start (the launch screen is up meanwhile); later calls share the
 * first read. A choice made before it answers wins.
 */
export function restoreAppearance(): Promise<void> {
  restored ??= readAppearance().then((kept) => {
    if (!chosen) set(kept);
  });
  return restored;
}
