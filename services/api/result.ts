/**
 * How a request can fail, as screens tell the cases apart: no connection, no answer in time, the
 * member's token refused, a refusal with the site's message (and a form's field errors), a record
 * that is not there, or an answer that could not be read.
 */
export type ProblemKind = 'offline' | 'timeout' | 'unauthorised' | 'refused' | 'not-found' | 'bad-answer';

/** A form's rejected fields: field name to its messages, as the site sent them. */
export type FieldErrors = Record<string, string[]>;

export type Problem = {
  kind: ProblemKind;
  /** The answer's status, when an answer arrived. */
  status?: number;
  /** The site's message, or the HTTP layer's when no answer arrived; may be empty. */
  message: string;
  errors: FieldErrors;
};

export type ApiResult<T> = { ok: true; data: T } | { ok: false; problem: Problem };

export const ok = <T>(data: T): ApiResult<T> => ({ ok: true, data });
export const failed = <T = never>(problem: Problem): ApiResult<T> => ({ ok: false, problem });

export const problem = (kind: ProblemKind, message = '', extra: Partial<Problem> = {}): Problem => ({
  kind,
  message,
  errors: {},
  ...extra,
});

/**
 * The lines an error dialog shows for a problem: a rejected form's field messages (not its general
 * message), else the message, else "Failed". Server texts are shown as sent, untranslated.
 */
export function problemMessages(failure: Problem): string[] {
  const fields = Object.values(failure.errors).flat();
  if (fields.length > 0) return fields;
  return [failure.message || 'Failed'];
}
