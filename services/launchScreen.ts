/**
 * The browser has no native launch screen: the root draws a branded view while this
 * flag is set. On a phone the flag is never read.
 */
type Listener = (visible: boolean) => void;

let visible = true;
const listeners = new Set<Listener>();

export function isLaunchScreenVisible(): boolean {
  return visible;
}

export function setLaunchScreenVisible(next: boolean): void {
  visible = next;
  listeners.forEach((listener) => listener(next));
}

export function subscribeLaunchScreen(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
