import { useState } from 'react';

/**
 * The address of a picture while it can be shown (null when there is none, or once it failed
 * to load), and the `onError` that marks it failed. A new address is tried afresh.
 */
export function usePictureFallback(uri: string | null): [usable: string | null, onError: () => void] {
  const [failed, setFailed] = useState<string | null>(null);
  return [failed === uri ? null : uri, () => setFailed(uri)];
}
