/**
 * A drawing error the screens caught and replaced with their error view, handed to the page's
 * own error handling (its "error" event), as an uncaught one would be.
 */
export function reportError(error: unknown): void {
  if (typeof window !== 'undefined' && typeof window.reportError === 'function') window.reportError(error);
}
