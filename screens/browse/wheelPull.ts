/** How far the wheel must turn upwards past the top to pull, and the pause that ends a turn. */
export const WHEEL_DISTANCE = 160;
export const WHEEL_IDLE_MS = 450;

/** What one turn of the wheel has done so far; `spent` once it has pulled. */
export type WheelPull = { pulled: number; lastAt: number; startedAtTop: boolean; spent: boolean };

export const WHEEL_REST: WheelPull = { pulled: 0, lastAt: -Infinity, startedAtTop: false, spent: false };

/**
 * One wheel event, `deltaY` at `at` ms, with the list at its top or not: the turn so far and
 * whether it pulls now. Only a turn that begins with the list already at its top pulls, so the end
 * of a fling that just reached the top does not; and a turn pulls once, however far it goes on (a
 * trackpad's turn runs on for a second or more, long after the list has come back).
 */
export function stepWheelPull(
  turn: WheelPull,
  event: { deltaY: number; at: number; atTop: boolean },
): { turn: WheelPull; pull: boolean } {
  const fresh = event.at - turn.lastAt > WHEEL_IDLE_MS;
  const startedAtTop = fresh ? event.atTop : turn.startedAtTop;
  const spent = fresh ? false : turn.spent;
  const base = { ...turn, lastAt: event.at, startedAtTop, spent };
  if (spent || !startedAtTop || !event.atTop || event.deltaY >= 0)
    return { turn: { ...base, pulled: 0 }, pull: false };
  const pulled = (fresh ? 0 : turn.pulled) + -event.deltaY;
  if (pulled >= WHEEL_DISTANCE) return { turn: { ...base, pulled: 0, spent: true }, pull: true };
  return { turn: { ...base, pulled }, pull: false };
}
