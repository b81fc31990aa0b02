/**
 * Runs a library chunk's fetch once and shares it; a failed fetch is forgotten, so that the next
 * call asks again (a screen's retry after the connection came back).
 */
export function loadOnce(load: () => Promise<void>): () => Promise<void> {
  let pending: Promise<void> | null = null;
  return () =>
    (pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    }));
}

/**
 * Stands in for a library's export until its chunk is in. A screen that draws with it before
 * then lacks the library in the screen table (app/screens.ts): it fails to draw and says so.
 */
export function notLoaded(name: string): (...args: never[]) => never {
  return () => {
    throw new Error(`${name} was used before its library was fetched`);
  };
}
