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

/** The phones' readers take the language from the texts and the system; nothing to mark. */
export function markLanguage(_code: string): void {}
