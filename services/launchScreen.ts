/**
 * The browser's launch screen is the page's own: static HTML and CSS written into index.html by
 * the build (scripts/pageStart.ts), on screen from the first frame, before any script runs. The
 * app takes it over: it leaves the page when start-up ends, and comes back for a restart. On a
 * phone the platform's launch screen does this and nothing here is used.
 */
export const LAUNCH_SCREEN_ID = 'z-launch';

// The element while it is off the page, for a restart to show again.
let kept: HTMLElement | null = null;

export function setLaunchScreenVisible(visible: boolean): void {
  if (typeof document === 'undefined') return;
  const shown = document.getElementById(LAUNCH_SCREEN_ID);
  if (!visible) {
    if (shown) {
      kept = shown;
      shown.remove();
    }
    return;
  }
  if (!shown && kept) document.body.appendChild(kept);
}
