import { useCallback, useEffect, useLayoutEffect, useReducer, useRef } from 'react';

import type { ApiResult, Problem } from '../services/api/result';

export type ReadPhase = 'loading' | 'ready' | 'failed';

/** What a screen reads: where the read stands, what it holds, why it failed, and how to ask again. */
export type Read<T, R> = {
  phase: ReadPhase;
  /** The last data read (kept through a later failure); undefined until something was read. */
  data: T | undefined;
  problem: Problem | null;
  /** What was asked for last. */
  request: R;
  /** Asks again (for `request`, else for what was asked last); settles once its answer is in or dropped. */
  reload: (request?: R) => Promise<void>;
  /** Asks for `request` unless a request is under way (two ends of a list before the next draw ask once). */
  askIfIdle: (request: R) => void;
  /** Changes the screen's own copy of the data (a favourite mark, a message sent). */
  set: (change: (data: T) => T) => void;
};

export type ReadOptions<T, R, A> = {
  /** What is asked for first. */
  request?: R;
  /** An answer already in when the screen is built (asked for during start-up): no request then. */
  initial?: ApiResult<A> | null;
  /** False: nothing is asked for until `reload`. */
  start?: boolean;
  /**
   * The data after an answer, from the data before it; by default a success's data, and a failure
   * keeps what was there.
   */
  reduce?: (previous: T | undefined, answer: ApiResult<A>, request: R) => T | undefined;
  /** Called with each answer that is kept (the latest one of a screen still shown). */
  onAnswer?: (answer: ApiResult<A>, request: R) => void;
};

type State<T, R> = {
  phase: ReadPhase;
  data: T | undefined;
  problem: Problem | null;
  request: R;
  /** One per request (0: none asked for yet): an answer is kept only while its ticket is the latest. */
  ticket: number;
};

type Action<T, R, A> =
  /** `request` undefined: what was asked for last. */
  | { type: 'ask'; ticket: number; request: R | undefined; ifIdle?: boolean }
  | {
      type: 'answer';
      ticket: number;
      answer: ApiResult<A>;
      reduce: NonNullable<ReadOptions<T, R, A>['reduce']>;
    }
  | { type: 'set'; change: (data: T) => T };

function reducer<T, R, A>(state: State<T, R>, action: Action<T, R, A>): State<T, R> {
  switch (action.type) {
    case 'ask':
      if (action.ifIdle && state.phase === 'loading') return state;
      return {
        ...state,
        phase: 'loading',
        request: action.request === undefined ? state.request : action.request,
        ticket: action.ticket,
      };
    case 'answer': {
      if (action.ticket !== state.ticket) return state;
      const { answer } = action;
      return {
        ...state,
        phase: answer.ok ? 'ready' : 'failed',
        data: action.reduce(state.data, answer, state.request),
        problem: answer.ok ? null : answer.problem,
      };
    }
    case 'set':
      return state.data === undefined ? state : { ...state, data: action.change(state.data) };
  }
}

const keepData = <T, A>(previous: T | undefined, answer: ApiResult<A>): T | undefined =>
  answer.ok ? (answer.data as unknown as T) : previous;

/**
 * A screen's read of the site: asked for when the screen is first shown (unless an answer is
 * already in), again on `reload`. Only the answer to the latest request of a screen still shown is
 * kept: an answer that comes after the screen has moved on, or after it asked again, is dropped.
 */
export function useRead<T, R = void, A = T>(
  load: (request: R) => Promise<ApiResult<A>>,
  options: ReadOptions<T, R, A> = {},
): Read<T, R> {
  const { initial = null, start = true } = options;
  const [state, dispatch] = useReducer(reducer<T, R, A>, null, (): State<T, R> => {
    const request = options.request as R;
    if (initial) {
      const reduce = options.reduce ?? keepData;
      return {
        phase: initial.ok ? 'ready' : 'failed',
        data: reduce(undefined, initial, request),
        problem: initial.ok ? null : initial.problem,
        request,
        ticket: 0,
      };
    }
    return { phase: 'loading', data: undefined, problem: null, request, ticket: start ? 1 : 0 };
  });
  const asked = useRef(state.ticket);
  // The screen's latest functions, for the requests it has asked for.
  const given = useRef({ load, options });
  useLayoutEffect(() => {
    given.current = { load, options };
  });
  const settled = useRef(new Map<number, () => void>());

  const { ticket, request } = state;
  useEffect(() => {
    if (ticket === 0) return;
    let shown = true;
    const { load: send } = given.current;
    void send(request).then((answer) => {
      if (shown) {
        const { reduce = keepData, onAnswer } = given.current.options;
        dispatch({ type: 'answer', ticket, answer, reduce });
        onAnswer?.(answer, request);
      }
      settled.current.get(ticket)?.();
      settled.current.delete(ticket);
    });
    return () => {
      // Moved on, or asked again: this answer is not the screen's any more.
      shown = false;
    };
  }, [ticket, request]);

  const reload = useCallback((next?: R) => {
    const ticketOfThis = ++asked.current;
    dispatch({ type: 'ask', ticket: ticketOfThis, request: next });
    return new Promise<void>((resolve) => settled.current.set(ticketOfThis, resolve));
  }, []);

  const askIfIdle = useCallback(
    (next: R) => dispatch({ type: 'ask', ticket: ++asked.current, request: next, ifIdle: true }),
    [],
  );

  const set = useCallback((change: (data: T) => T) => dispatch({ type: 'set', change }), []);

  return {
    phase: state.phase,
    data: state.data,
    problem: state.problem,
    request: state.request,
    reload,
    askIfIdle,
    set,
  };
}
