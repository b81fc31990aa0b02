import { call } from './client';
import { type Id, id, isRecord, record, text } from './decode';
import { type Page, resultPage } from './envelope';
import { URLS } from './paths';
import type { ApiResult } from './result';

/** One payment for an ad package, with its ad, package (and currency) and method. */
export type Payment = {
  id: Id | null;
  transaction_id: string;
  amount: string;
  /** The means of payment as text, or null when the site names none. */
  method: string | null;
  post: { title: string; created_at_formatted: string };
  package: { short_name: string; ribbon: string; duration: string; currencyCode: string };
};

/** The site sends the means of payment as a text, or as a record named by one of these fields. */
export function paymentMethodOf(value: unknown): string | null {
  if (isRecord(value)) return text(value.display_name) || text(value.name) || null;
  return text(value) || null;
}

const payment = (value: unknown): Payment | null => {
  const entry = record(value);
  if (!entry) return null;
  const post = record(entry.post) ?? {};
  const pkg = record(entry.package) ?? {};
  return {
    id: id(entry.id),
    transaction_id: text(entry.transaction_id),
    amount: text(entry.amount),
    method: paymentMethodOf(entry.paymentMethod),
    post: { title: text(post.title), created_at_formatted: text(post.created_at_formatted) },
    package: {
      short_name: text(pkg.short_name),
      ribbon: text(pkg.ribbon),
      duration: text(pkg.duration),
      currencyCode: text(record(pkg.currency)?.code),
    },
  };
};

/** The payments with what they paid for; the first page is asked for without a number. */
export type PaymentsQuery = { embed: 'post,paymentMethod,package,currency'; page?: number };

export function fetchPayments(page?: number): Promise<ApiResult<Page<Payment>>> {
  const query: PaymentsQuery = {
    embed: 'post,paymentMethod,package,currency',
    ...(page !== undefined && page > 1 ? { page } : {}),
  };
  return call({ method: 'get', path: URLS.PAYMENTS, query }, (body) => resultPage(body, payment));
}
