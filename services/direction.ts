import { I18nManager } from 'react-native';

export function isRTL(): boolean {
  return I18nManager.isRTL;
}

/** The platform applies a forced direction from the next start on. */
export function forceDirection(rtl: boolean): void {
  I18nManager.allowRTL(rtl);
  I18nManager.forceRTL(rtl);
}

export function applySavedDirection(): void {}

/** Phones have no page to name the language of. */
export function markLanguage(_code: string): void {}
