/*
 * Checks that two changes made in one batch are merged in order and that their promises settle
 * after the commit.
 */
import { act, renderHook } from '@testing-library/react-native';

import { usePromisedState } from './usePromisedState';

describe('usePromisedState', () => {
  it('merges each change and resolves only once it is committed', async () => {
    const { result } = renderHook(() =>
      usePromisedState({ loading: true, rows: [] as number[], values: { name: '' } }),
    );
    const seen: unknown[] = [];
    // Kept outside `act` so that it can be awaited after the batch has closed and committed.
    let settled = Promise.resolve();
    act(() => {
      const setState = result.current[1];
      const first = setState({ loading: false }).then(() => seen.push(result.current[0].loading));
      const second = setState((state) => ({ rows: [...state.rows, 1] })).then(() =>
        seen.push(result.current[0].rows),
      );
      // Nothing is committed while the batch is still open.
      expect(result.current[0].loading).toBe(true);
      settled = Promise.all([first, second]).then(() => {});
    });
    await settled;
    // Each callback reads the hook's result as it settles, so these are committed values, not
    // requested ones.
    expect(seen).toEqual([false, [1]]);
    expect(result.current[0]).toEqual({ loading: false, rows: [1], values: { name: '' } });
  });
});
