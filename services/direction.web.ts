const KEY = 'zalvora.direction';

function saved(): 'rtl' | 'ltr' {
  try {
    return window.localStorage.getItem(KEY) === 'rtl' ? 'rtl' : 'ltr';
  } catch {
    return 'ltr';
  }
}

/** The direction in force for this run: the one saved before the page was loaded. */
let current: 'rtl' | 'ltr' = typeof window === 'undefined' ? 'ltr' : saved();

export function isRTL(): boolean {
  return current === 'rtl';
}

/** Like the phone's forced direction, the choice takes effect at the next start (page load). */
export function forceDirection(rtl: boolean): void {
  try {
    window.localStorage.setItem(KEY, rtl ? 'rtl' : 'ltr');
  } catch {
    // Private mode: the direction simply does not survive the reload.
  }
}

/** Called once before the first render. */
export function applySavedDirection(): void {
  if (typeof document === 'undefined') return;
  current = saved();
  document.documentElement.dir = current;
  document.documentElement.lang = document.documentElement.lang || 'en';
}

/** The page's language, for the reader's voice and the browser's hyphenation: the one shown. */
export function markLanguage(code: string): void {
  if (typeof document === 'undefined' || !/^[a-z]{2,3}(-[a-z0-9]{1,8})*$/i.test(code)) return;
  document.documentElement.lang = code;
}
