import { http, type WireAnswer, WireFailure } from '../services/api/client';

/** A request as a stubbed site saw it: the path with its query text, the body and the headers. */
export type StubRequest = {
  method: string;
  /** The path (or absolute address) with its query text, as the site would receive it. */
  url: string;
  body: unknown;
  headers: Record<string, unknown>;
};

/** An answer (status 200 unless given), or no answer at all. */
export type StubAnswer = { status?: number; body?: unknown } | 'offline' | 'timeout';

/**
 * For unit tests: the client's requests are answered by `reply` instead of the network, through
 * the same handling of statuses and failures as real answers. Returns the requests seen.
 */
export function stubSite(reply: (request: StubRequest) => StubAnswer | Promise<StubAnswer>): StubRequest[] {
  const seen: StubRequest[] = [];
  http.transport = async (wire): Promise<WireAnswer> => {
    const request: StubRequest = {
      method: wire.method,
      url: wire.path,
      body: typeof wire.body === 'string' ? JSON.parse(wire.body) : wire.body,
      headers: { ...wire.headers },
    };
    seen.push(request);
    const answer = await reply(request);
    if (answer === 'offline') throw new WireFailure('offline');
    if (answer === 'timeout') throw new WireFailure('timeout');
    return { status: answer.status ?? 200, data: answer.body };
  };
  return seen;
}

/** An answer with `result` in the site's envelope. */
export const answer = (result: unknown, more: Record<string, unknown> = {}): StubAnswer => ({
  body: { success: true, result, ...more },
});

/** A page of records in the site's envelope. */
export const pageAnswer = (data: unknown[], meta: Record<string, unknown> = {}): StubAnswer =>
  answer({ data, meta: { total: data.length, current_page: 1, last_page: 1, ...meta } });
