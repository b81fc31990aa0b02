import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

export type PullToRefresh = {
  /** Whether the list's own refresh control serves (phones) or the pull is tracked here (browser). */
  native: boolean;
  /** Given the list's outer box, to listen for the pull there. */
  attach?: (node: unknown) => void;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** How far the pull has come, 0 to 1, for the indicator. */
  progress: number;
};

/** Whether the list offers a refresh button: where no finger pulls it down, a mouse needs one. */
export const REFRESH_BUTTON = false;

/** Phones pull the list down through its refresh control; `restarting` is true while a search starts anew. */
export function usePullToRefresh(_onRefresh: () => void, _restarting: boolean): PullToRefresh {
  return { native: true, progress: 0 };
}
