import { call } from './client';
import { record, text } from './decode';
import { type Outcome, outcomeOf, resultList, resultRecord } from './envelope';
import { URLS, withSegment } from './paths';
import type { ApiResult } from './result';

/** An information page: its title and, when fetched alone, its HTML content. */
export type Page = { slug: string; title: string; content: string };

const page = (value: unknown): Page | null => {
  const entry = record(value);
  return entry ? { slug: text(entry.slug), title: text(entry.title), content: text(entry.content) } : null;
};

/** The pages that can be opened (those with a slug). */
export function fetchPages(): Promise<ApiResult<Page[]>> {
  return call({ method: 'get', path: URLS.PAGES }, (body) =>
    resultList(body, page).filter((entry) => entry.slug !== ''),
  );
}

export function fetchPage(slug: string): Promise<ApiResult<Page>> {
  return call(
    { method: 'get', path: withSegment(URLS.PAGES, slug) },
    (body) => page(resultRecord(body)) ?? undefined,
  );
}

/** A message to the site's team, with the chosen country's name when it is known. */
export type ContactBody = {
  first_name?: string;
  last_name?: string;
  email?: string;
  message?: string;
  country_code?: string;
  country_name?: string;
};

/** A message to the site's team; any answer that is not a failure counts as sent. */
export function sendContact(message: ContactBody): Promise<ApiResult<Outcome>> {
  return call({ method: 'post', path: URLS.CONTACT, body: message }, outcomeOf);
}
