import { answerData, type EarlyAnswers, headersOnTheWire, takeEarlyAnswersFrom } from './api/client';

/** A request the page sent before the app's code ran, as its head records it (scripts/pageStart.ts). */
type PageRequest = {
  method: string;
  url: string;
  headers: Record<string, string>;
  sentAt: number;
  done: boolean;
  failed: boolean;
  status: number;
  body: string;
  listeners: (() => void)[];
  abort: () => void;
};

/** Where the page's head leaves its requests, by address. */
export const PAGE_REQUESTS = '__zalvoraPageRequests';

/** An answer not in by then is given up: the client asks again, as it would have without the page. */
const PAGE_ANSWER_LIMIT_MS = 10_000;

const sameHeaders = (a: Record<string, string>, b: Record<string, string>) =>
  Object.keys(a).length === Object.keys(b).length &&
  Object.entries(a).every(([name, value]) => b[name] === value);

/**
 * The answer to a request the page sent, for the client's first request of the same method,
 * address and headers (so the same member and language): the answer as the client's transport
 * would have given it, or null when it failed, was refused or came too late, and the client sends
 * its own. Each is taken once.
 */
const takeAnswer: EarlyAnswers = (request) => {
  const requests = (window as unknown as Record<string, Record<string, PageRequest> | undefined>)[
    PAGE_REQUESTS
  ];
  const sent = requests?.[request.url];
  if (!sent) return null;
  delete requests[request.url];
  if (sent.method !== request.method || request.body !== undefined) return null;
  if (!sameHeaders(sent.headers, headersOnTheWire(request))) return null;
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      clearTimeout(timer);
      const answered = !sent.failed && sent.status >= 200 && sent.status < 300;
      resolve(answered ? { status: sent.status, data: answerData(sent.body) } : null);
    };
    if (sent.done) return settle();
    sent.listeners.push(settle);
    timer = setTimeout(
      () => {
        sent.listeners = [];
        sent.abort();
        resolve(null);
      },
      Math.max(0, sent.sentAt + PAGE_ANSWER_LIMIT_MS - performance.now()),
    );
  });
};

/** The client takes the page's answers from here on. Called once by the entry. */
export function takePageRequests(): void {
  takeEarlyAnswersFrom(takeAnswer);
}
