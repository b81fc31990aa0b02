import { call } from './client';
import { type Id, id, record, text } from './decode';
import { type Outcome, outcomeOf, resultList } from './envelope';
import { fillPath, URLS } from './paths';
import type { ApiResult } from './result';

/** A reason an ad can be reported for. */
export type ReportType = { id: Id; name: string };

const reportType = (value: unknown): ReportType | null => {
  const entry = record(value);
  const key = id(entry?.id);
  return entry && key !== null ? { id: key, name: text(entry.name) } : null;
};

/** The reasons, in the site's order. A list without one is no answer: its form could not be sent. */
export function fetchReportTypes(): Promise<ApiResult<ReportType[]>> {
  return call({ method: 'get', path: URLS.REPORT_TYPES }, (body) => {
    const types = resultList(body, reportType);
    return types.length > 0 ? types : undefined;
  });
}

/** A report as typed: the reason chosen, the e-mail the site answers at, what is wrong. */
export type ReportBody = { report_type_id?: Id; email?: string; message?: string };

/** Reports an ad to the site's team; guests may report too. */
export function reportPost(postId: Id, report: ReportBody): Promise<ApiResult<Outcome>> {
  return call({ method: 'post', path: fillPath(URLS.REPORT_POST, { id: postId }), body: report }, outcomeOf);
}
