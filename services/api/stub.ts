import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { http } from './client';
import { encodeQuery, type Query } from './paths';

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
  http.defaults.adapter = async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const query = config.params ? encodeQuery(config.params as Query) : '';
    const request: StubRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url: query ? `${config.url}?${query}` : String(config.url),
      body: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
      headers: config.headers.toJSON(),
    };
    seen.push(request);
    const answer = await reply(request);
    if (answer === 'offline') throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    if (answer === 'timeout') {
      throw new AxiosError(`timeout of ${config.timeout}ms exceeded`, AxiosError.ECONNABORTED, config);
    }
    const response: AxiosResponse = {
      data: answer.body,
      status: answer.status ?? 200,
      statusText: '',
      headers: {},
      config,
    };
    if (response.status >= 200 && response.status < 300) return response;
    throw new AxiosError(
      `Request failed with status code ${response.status}`,
      'ERR_BAD_RESPONSE',
      config,
      null,
      response,
    );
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
