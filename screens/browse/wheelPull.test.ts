import { stepWheelPull, WHEEL_REST, type WheelPull } from './wheelPull';

/** The pulls a run of wheel events makes, each event `deltaY` at its time, the list at its top or not. */
function pulls(events: { deltaY: number; at: number; atTop?: boolean }[]): number[] {
  let turn: WheelPull = WHEEL_REST;
  const made: number[] = [];
  for (const event of events) {
    const step = stepWheelPull(turn, { atTop: true, ...event });
    turn = step.turn;
    if (step.pull) made.push(event.at);
  }
  return made;
}

// A trackpad's long upward turn: 40 events, 40 ms apart, of 60 px each (2,400 px in 1.6 s).
const longTurn = (from: number) => Array.from({ length: 40 }, (_, n) => ({ deltaY: -60, at: from + n * 40 }));

describe('the wheel pulls the list at its top', () => {
  it.each([
    ['one long turn pulls once', longTurn(0), [80]],
    ['two turns with a pause between pull twice', [...longTurn(0), ...longTurn(2_200)], [80, 2_280]],
    ['a short turn pulls nothing', [{ deltaY: -100, at: 0 }], []],
    [
      'a turn that began below the top does not pull when it gets there',
      [{ deltaY: -100, at: 0, atTop: false }, ...longTurn(40)],
      [],
    ],
    ['a turn downwards pulls nothing', [{ deltaY: 400, at: 0 }], []],
  ])('%s', (_name, events, made) => {
    expect(pulls(events)).toEqual(made);
  });
});
