import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { sameSecret } from './auth';
import { FAULT_KINDS, READ_FAULTS, type Retype } from './faultKinds';
import { HttpError } from './http';

type Kind = (typeof FAULT_KINDS)[number] | (typeof READ_FAULTS)[number];
const KINDS: readonly Kind[] = [...FAULT_KINDS, ...READ_FAULTS];
type Fault = {
  route: RegExp;
  fault: Kind;
  delayMs: number;
  method: string | null;
  heldUntil: number;
  /** The query parameter an `ignore-param` fault drops. */
  param: string;
};
// A fault other than "delay" waits only when the request names a delay. `holdMs` instead holds every
// matching request until that long after the fault was set, so that many answers fall together.

/** Every value under `result` becomes null and every list starts with a null entry; the shape stays. */
export function nulledResult(value: unknown): unknown {
  if (Array.isArray(value)) return [null, ...value.map(nulledResult)];
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([key, v]) => [key, nulledResult(v)]));
  return null;
}

/** The `result` with each value of one type replaced by a value of another, at every depth. */
export function retyped(value: unknown, kind: Retype, root = true): unknown {
  if (typeof value === 'string') {
    if (kind === 'text-as-object') return { text: value };
    if (kind === 'text-as-list') return [value];
    if (kind === 'text-as-number') return 12345;
    if (kind === 'text-as-null') return null;
    return value;
  }
  if (typeof value === 'number') return kind === 'number-as-text' ? `${value} units` : value;
  if (Array.isArray(value)) {
    const items = value.map((item) => retyped(item, kind, false));
    return kind === 'list-as-record'
      ? Object.fromEntries(items.map((item, index) => [`k${index}`, item]))
      : items;
  }
  if (value && typeof value === 'object') {
    if (kind === 'record-as-text' && !root) return 'a record as text';
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, retyped(item, kind, false)]));
  }
  return value;
}

const NULLED = Symbol('nulled records');
const RETYPED = Symbol('retyped fields');

const HTML =
  '<!doctype html><html><head><title>Error</title></head><body><h1>Something went wrong</h1></body></html>';

/**
 * Test-only misbehaviour of the API: `POST /__faults` makes matching /api paths answer badly,
 * `DELETE /__faults` clears every fault. Registered only when the site starts with faults enabled.
 * "wrong-shape" puts a text where a list or record is expected; "null-records" lets the route answer
 * and then nulls every value of its `result`; the retypes let it answer and change the type of
 * its fields; "ignore-param" lets the route answer as if one query parameter had not been sent.
 * Any path can be faulted: the API, the translation tables and the stored files.
 */
export function registerFaults(
  app: FastifyInstance,
  secret: string,
  ownUrl: () => string,
): (request: FastifyRequest, reply: FastifyReply) => Promise<unknown> {
  let faults: Fault[] = [];

  // Only a test harness may switch faults: it knows the secret, and no web page can ask, since a
  // page's request names its origin (and a browser would not send the secret header across origins).
  const guard = async (request: FastifyRequest) => {
    const origin = request.headers.origin;
    const site = request.headers['sec-fetch-site'];
    if (
      (origin && origin !== new URL(ownUrl()).origin) ||
      (site && site !== 'same-origin' && site !== 'none')
    )
      throw new HttpError(403, 'The fault control answers no cross-origin request.');
    const given = request.headers['x-faults-secret'];
    if (typeof given !== 'string' || !sameSecret(given, secret))
      throw new HttpError(403, 'The fault control needs its secret in X-Faults-Secret.');
  };

  app.post('/__faults', { onRequest: guard }, async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const param = typeof body.param === 'string' ? body.param : '';
    if (
      typeof body.route !== 'string' ||
      !KINDS.includes(body.fault as Kind) ||
      (body.fault === 'ignore-param' && param === '')
    ) {
      throw new HttpError(
        422,
        `Send {route: "<regex>", fault: one of ${KINDS.join(', ')}, delayMs?, holdMs?, method?, param? (ignore-param)}.`,
      );
    }
    let route: RegExp;
    try {
      route = new RegExp(body.route);
    } catch {
      throw new HttpError(422, 'The route is not a valid regular expression.');
    }
    const asked =
      body.delayMs === undefined ? null : Math.min(Math.max(Number(body.delayMs) || 0, 0), 60_000);
    const delayMs = body.fault === 'delay' ? (asked ?? 1000) : (asked ?? 0);
    const method = typeof body.method === 'string' && body.method ? body.method.toUpperCase() : null;
    const holdMs = Math.min(Math.max(Number(body.holdMs) || 0, 0), 60_000);
    faults.push({ route, fault: body.fault as Kind, delayMs, method, heldUntil: Date.now() + holdMs, param });
    reply.code(201);
    return { success: true, message: 'Fault added.', result: { count: faults.length }, extra: {} };
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const marks = request as unknown as Record<symbol, unknown>;
    const retype = marks[RETYPED] as Retype | undefined;
    if ((!marks[NULLED] && !retype) || typeof payload !== 'string') return payload;
    try {
      const body = JSON.parse(payload);
      // A translation table is its own result.
      const isTable = request.url.startsWith('/translations/');
      if (retype && isTable) return JSON.stringify(retyped(body, retype));
      const result = retype ? retyped(body?.result, retype) : nulledResult(body?.result);
      return JSON.stringify({ ...body, result });
    } catch {
      return payload;
    }
  });

  app.delete('/__faults', { onRequest: guard }, async () => {
    faults = [];
    return { success: true, message: 'Faults cleared.', result: null, extra: {} };
  });

  return async (request, reply) => {
    const path = request.url.split('?')[0];
    const hit = faults.find((f) => f.route.test(path) && (!f.method || f.method === request.method));
    if (!hit) return;
    const wait = Math.max(hit.delayMs, hit.heldUntil - Date.now());
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    switch (hit.fault) {
      case 'delay':
        return;
      case '500-html':
        return reply.code(500).type('text/html').send(HTML);
      case '200-html':
        return reply.code(200).type('text/html').send(HTML);
      case 'wrong-shape':
        return reply.code(200).send({ success: 'yes', message: 42, result: 'unexpected text', extra: [] });
      case 'no-result':
        return reply.code(200).send({ success: true, message: 'No result here.', extra: {} });
      case 'data-object':
        return reply.code(200).send({
          success: true,
          message: '',
          result: { data: { id: 1, title: 'not a list' }, meta: 'x' },
          extra: null,
        });
      case 'null-records':
        (request as unknown as Record<symbol, boolean>)[NULLED] = true;
        return;
      case 'empty':
        return reply.code(200).type('application/json').send('');
      case '401':
        return reply.code(401).send({ success: false, message: 'Unauthenticated.' });
      case 'drop':
        reply.hijack();
        request.raw.socket.destroy();
        return reply;
      case 'ignore-param':
        delete (request.query as Record<string, unknown>)[hit.param];
        return;
      default:
        (request as unknown as Record<symbol, unknown>)[RETYPED] = hit.fault;
        return;
    }
  };
}
