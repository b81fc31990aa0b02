import fs from 'node:fs';
import http, { type Server, STATUS_CODES } from 'node:http';
import path from 'node:path';

import fastifyCompress from '@fastify/compress';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import qs from 'qs';

import { addressGate, DEFAULT_ADDRESS_REQUESTS } from './addressGate';
import { sameSecret, userOfToken } from './auth';
import { type BenchOptions, seedBench } from './benchSeed';
import type { Site } from './context';
import { type Db, openDb } from './db';
import { registerFaults } from './faults';
import { DEFAULT_UPLOAD_MEMORY_MB, sweepStorage, UploadMemory } from './forms';
import { contentSecurityPolicy, CORS_ALLOW, inlineScriptHashes, securityHeaders } from './headers';
import { HttpError } from './http';
import {
  DEFAULT_LIMITS,
  DEFAULT_QUOTAS,
  guards,
  type LimitSettings,
  quotas,
  type QuotaSettings,
} from './limits';
import { DEFAULT_HASH_QUEUE, HashQueue } from './passwords';
import { accountRoutes } from './routes/account';
import { catalogRoutes } from './routes/catalog';
import { memberRoutes } from './routes/member';
import { postRoutes } from './routes/posts';
import { reportRoutes } from './routes/reports';
import { threadRoutes } from './routes/threads';
import { seed } from './seed';
import { type FormSettings, formSettings, LANGUAGES } from './settings';
import { cacheControlFor, pageVariants } from './webBuild';

export type SiteOptions = {
  dbPath: string;
  storageDir: string;
  apiToken: string;
  /** `single.publication_form_type`: 1 edits an ad in two steps, 2 in one page. */
  formType?: number;
  /** Other form settings to override (lengths, picture limit). */
  form?: Partial<FormSettings>;
  /** The browser build to serve at "/"; absent or missing: "/" says how to build it. */
  distDir?: string | null;
  translationsDir?: string;
  faults?: boolean;
  /** What a request to the fault control must carry in `X-Faults-Secret`; needed with `faults`. */
  faultsSecret?: string | null;
  logger?: boolean;
  /**
   * Base of the absolute addresses in answers (photo_url, pictures[].url, an ad's url); by default
   * the address the site listens on. Never taken from a request's Host.
   */
  publicUrl?: string | null;
  /** Origins of web pages elsewhere that may call the site (a development server); none by default. */
  corsOrigins?: string[];
  /** Attempt limits of login and password reset. */
  limits?: LimitSettings;
  /** What a member and a client address may do in an hour. */
  quotas?: QuotaSettings;
  /** New accounts verified at once, without confirming their e-mail (the demo and its journeys). */
  autoVerify?: boolean;
  /** Password hashes that may wait their turn; beyond them a login is answered 503. */
  hashQueue?: number;
  /** How long a hash may wait for its turn before it is refused (tests lengthen it). */
  hashWaitMs?: number;
  /** Requests one client address may have in flight; the others wait. Only once listening. */
  addressRequests?: number;
  /** Memory the pictures of requests being read may hold, in MB. */
  uploadMemoryMb?: number;
  /** Only for the client's benchmarks: many ads, big pages, a very long ad. */
  bench?: BenchOptions;
};

declare module 'fastify' {
  interface FastifyInstance {
    site: Site & { seededInMs: number | null };
  }
}

/** Half of it for one address, but always room for a full ad's pictures. */
function uploadMemory(mb: number, form: FormSettings): UploadMemory {
  const total = mb * 1024 * 1024;
  const request = (form.pictures_limit * form.picture_max_size_mb + 2) * 1024 * 1024;
  return new UploadMemory(Math.max(total, request), Math.max(total / 2, request));
}

/** The envelope of a failure, for the answers Fastify and Node give before any route runs. */
const failure = (message: string) => ({ success: false, message });

const FRAMEWORK_MESSAGES: Record<string, [number, string]> = {
  FST_ERR_BAD_URL: [400, 'The address is not validly encoded.'],
  FST_ERR_MAX_PARAM_LENGTH: [414, 'The address is too long.'],
  FST_ERR_ASYNC_CONSTRAINT: [500, 'Something went wrong on the site. Please try again.'],
};

const CLIENT_ERRORS: Record<string, [number, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'The request took too long to arrive.'],
  HPE_HEADER_OVERFLOW: [431, 'The request headers are too large.'],
};

/** The address the site listens on, as a base for absolute addresses; a wildcard host reads as loopback. */
export function listenUrl(address: ReturnType<Server['address']>): string | null {
  if (!address || typeof address === 'string') return null;
  const wildcard = address.address === '0.0.0.0' || address.address === '::';
  const host = wildcard ? '127.0.0.1' : address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}

/** Safe JSON: no prototype keys, a clear 400 for anything that does not parse, {} for an empty body. */
function parseJson(text: string): unknown {
  if (!text.trim()) return {};
  try {
    return JSON.parse(text, (key, value) =>
      key === '__proto__' || key === 'constructor' ? undefined : value,
    );
  } catch {
    throw new HttpError(400, 'The request body is not valid JSON.');
  }
}

/** The demo site: the JSON API under /api, stored files, translation tables and the browser build. */
export function buildSite(options: SiteOptions): FastifyInstance {
  if (options.faults && !options.faultsSecret)
    throw new Error('The fault control needs a secret: set SITE_FAULTS_SECRET (16 characters or more).');
  const storageDir = path.resolve(options.storageDir);
  fs.mkdirSync(storageDir, { recursive: true });
  const { db, fresh } = openDb(options.dbPath);
  let seededInMs: number | null = null;
  if (fresh) {
    const started = performance.now();
    seed(db, storageDir);
    if (options.bench) seedBench(db, options.bench);
    seededInMs = Math.round(performance.now() - started);
  }
  sweepStorage(storageDir, namedFiles(db));
  const form = formSettings(options.formType ?? 2, options.form);
  const configuredUrl = options.publicUrl?.replace(/\/+$/, '') || null;
  const site: Site = {
    db,
    storageDir,
    form,
    // Until the site listens (tests that inject requests), loopback.
    publicUrl: configuredUrl ?? 'http://127.0.0.1',
    searchPerPage: options.bench?.perPage,
    guards: guards(options.limits ?? DEFAULT_LIMITS),
    quotas: quotas(options.quotas ?? DEFAULT_QUOTAS),
    hashing: new HashQueue(undefined, options.hashQueue ?? DEFAULT_HASH_QUEUE, options.hashWaitMs),
    autoVerify: options.autoVerify ?? false,
    uploadMemory: uploadMemory(options.uploadMemoryMb ?? DEFAULT_UPLOAD_MEMORY_MB, form),
  };
  const translationsDir = options.translationsDir ?? path.join(__dirname, 'translations');

  const dist = options.distDir ? path.resolve(options.distDir) : null;
  const indexHtml = dist ? path.join(dist, 'index.html') : null;
  const hasBuild = !!indexHtml && fs.existsSync(indexHtml);
  const scriptHashes = hasBuild ? inlineScriptHashes(fs.readFileSync(indexHtml!, 'utf8')) : [];
  const page = hasBuild ? pageVariants(indexHtml!) : null;
  // Built again only when the public address changes (once, when the site starts listening).
  let headers: { base: string; values: Record<string, string> } | null = null;
  const headersNow = () => {
    if (headers?.base !== site.publicUrl) {
      const origin = new URL(site.publicUrl).origin;
      headers = {
        base: site.publicUrl,
        values: securityHeaders(
          // The pictures' origin too: a page opened as localhost still shows pictures of 127.0.0.1.
          contentSecurityPolicy({ publicOrigin: origin, scriptHashes }),
          origin.startsWith('https:'),
        ),
      };
    }
    return headers.values;
  };
  const corsOrigins = new Set(options.corsOrigins ?? []);

  /** A 503 for a request the site will not take now, written without the framework. */
  const busy = (_req: http.IncomingMessage, res: http.ServerResponse) => {
    const body = JSON.stringify(failure('The site is busy. Please try again in a moment.'));
    res.writeHead(503, {
      ...headersNow(),
      'content-type': 'application/json; charset=utf-8',
      'content-length': Buffer.byteLength(body),
      'retry-after': '1',
      connection: 'close',
    });
    res.end(body);
  };

  const app = Fastify({
    logger: options.logger ?? false,
    serverFactory: (handler, opts) => {
      const server = http.createServer(
        addressGate(options.addressRequests ?? DEFAULT_ADDRESS_REQUESTS, handler, busy),
      );
      // What Fastify sets on a server of its own making.
      server.keepAliveTimeout = Number(opts.keepAliveTimeout ?? 72_000);
      server.requestTimeout = Number(opts.requestTimeout ?? 0);
      server.setTimeout(Number(opts.connectionTimeout ?? 0));
      return server;
    },
    bodyLimit: 1024 * 1024,
    routerOptions: {
      querystringParser: (s: string) =>
        qs.parse(s, { parseArrays: false, depth: 3, parameterLimit: 300, allowPrototypes: false }),
    },
    // Answers Fastify gives before routing (an address it cannot decode, a too long id) in the envelope.
    frameworkErrors: (error, _request, reply: FastifyReply) => {
      const [status, message] = FRAMEWORK_MESSAGES[error.code] ?? [400, 'The request could not be read.'];
      reply.headers(headersNow()).code(status).send(failure(message));
    },
    clientErrorHandler: (error: NodeJS.ErrnoException, socket) => {
      if (!socket.writable) return socket.destroy(error);
      const [status, message] = CLIENT_ERRORS[error.code ?? ''] ?? [400, 'The request could not be read.'];
      const body = JSON.stringify(failure(message));
      const lines = Object.entries({
        ...headersNow(),
        'content-type': 'application/json; charset=utf-8',
        'content-length': String(Buffer.byteLength(body)),
        connection: 'close',
      }).map(([name, value]) => `${name}: ${value}`);
      socket.end(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${lines.join('\r\n')}\r\n\r\n${body}`);
    },
  });
  app.decorate('site', Object.assign(site, { seededInMs }));
  app.addHook('onListen', async () => {
    if (!configuredUrl) site.publicUrl = listenUrl(app.server.address()) ?? site.publicUrl;
  });
  app.decorateRequest('userId', null);
  app.decorateRequest('tokenId', null);
  app.addHook('onClose', async () => closeDb(db));

  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    try {
      done(null, parseJson(body as string));
    } catch (err) {
      done(err as Error, undefined);
    }
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, qs.parse(body as string, { depth: 3, parameterLimit: 300, allowPrototypes: false }));
  });

  // JSON answers travel compressed when they are large; the browser build comes precompressed.
  app.register(fastifyCompress, {
    global: true,
    threshold: 1024,
    encodings: ['br', 'gzip'],
    customTypes: /^application\/json\b/,
  });

  app.register(fastifyMultipart, {
    attachFieldsToBody: false,
    limits: { fileSize: form.picture_max_size_mb * 1024 * 1024 },
  });

  app.addHook('onRequest', async (request, reply) => {
    reply.headers(headersNow());
    const path = request.url.split('?')[0];
    if (path.startsWith('/storage/')) reply.header('cross-origin-resource-policy', 'cross-origin');
    // CORS only for the origins configured, and never for the fault control.
    if (path.startsWith('/__faults')) return;
    // Answers then differ by origin: a cache must keep one per origin, the one without included.
    if (corsOrigins.size) reply.header('vary', 'Origin');
    const origin = request.headers.origin;
    if (!origin) return;
    const allowed = corsOrigins.has(origin);
    if (allowed) reply.headers({ ...CORS_ALLOW, 'access-control-allow-origin': origin });
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
      if (!allowed) throw new HttpError(403, `Requests from ${origin} are not allowed.`);
      return reply.code(204).send();
    }
  });

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      if (error.headers) reply.headers(error.headers);
      return reply
        .code(error.status)
        .send({ success: false, message: error.message, ...(error.errors ? { errors: error.errors } : {}) });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const messages: Record<string, string> = {
        FST_ERR_CTP_INVALID_MEDIA_TYPE: `Unsupported content type: ${request.headers['content-type'] ?? 'none'}.`,
        FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large.',
        FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body does not match its length.',
      };
      return reply.code(status).send({ success: false, message: messages[error.code] ?? error.message });
    }
    request.log.error(error);
    return reply
      .code(500)
      .send({ success: false, message: 'Something went wrong on the site. Please try again.' });
  });

  // Faults reach every path: the API, the translation tables and the stored files.
  if (options.faults)
    app.addHook(
      'onRequest',
      registerFaults(app, options.faultsSecret!, () => site.publicUrl),
    );

  app.register(
    async (api) => {
      api.addHook('onRequest', async (request) => {
        const given = request.headers['x-appapitoken'];
        if (typeof given !== 'string' || !sameSecret(given, options.apiToken)) {
          // 403, not 401: the client treats 401 as an expired member session.
          throw new HttpError(403, 'Invalid or missing application token (X-AppApiToken).');
        }
        const auth = request.headers.authorization;
        const bearer = typeof auth === 'string' ? /^Bearer\s+(.*)$/i.exec(auth.trim()) : null;
        if (bearer && bearer[1].trim()) {
          const found = userOfToken(db, bearer[1].trim());
          if (!found)
            throw new HttpError(401, 'Unauthenticated. Your session has expired, please log in again.');
          request.userId = found.userId;
          request.tokenId = found.tokenId;
        }
      });
      catalogRoutes(api, site);
      postRoutes(api, site);
      reportRoutes(api, site);
      accountRoutes(api, site);
      memberRoutes(api, site);
      threadRoutes(api, site);
    },
    { prefix: '/api' },
  );

  app.register(fastifyStatic, {
    root: storageDir,
    prefix: '/storage/',
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
  });

  const codes = new Set(LANGUAGES.map((l) => l.abbr));
  // Registered as a plugin, so that it comes after the compression hook, like the API.
  app.register(async (tables) => {
    tables.get<{ Params: { code: string } }>('/translations/:code/mobile.json', async (request, reply) => {
      const { code } = request.params;
      const file = path.join(translationsDir, `${code}.json`);
      if (!codes.has(code) || !fs.existsSync(file))
        throw new HttpError(404, `No translations for "${code}".`);
      reply.header('cache-control', 'no-cache').type('application/json; charset=utf-8');
      return fs.readFileSync(file, 'utf8');
    });
  });

  // A real file, not the client's page that every other unknown path gets.
  const robots = fs.readFileSync(path.join(__dirname, 'robots.txt'), 'utf8');
  app.get('/robots.txt', async (_request, reply) => reply.type('text/plain; charset=utf-8').send(robots));

  if (hasBuild)
    app.register(fastifyStatic, {
      root: dist!,
      prefix: '/',
      decorateReply: false,
      wildcard: true,
      // The brotli or gzip copy written at export time, by the request's Accept-Encoding.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, file) => reply.header('cache-control', cacheControlFor(file)),
    });

  app.setNotFoundHandler((request, reply) => {
    const url = request.url.split('?')[0];
    if (
      url === '/api' ||
      url.startsWith('/api/') ||
      url.startsWith('/storage/') ||
      url.startsWith('/translations/')
    ) {
      return reply.code(404).send({ success: false, message: `Nothing at ${request.method} ${url}.` });
    }
    if (request.method !== 'GET' && request.method !== 'HEAD')
      return reply.code(404).send({ success: false, message: `Nothing at ${request.method} ${url}.` });
    // Paths of the single-page client fall back to its page, which routes by itself.
    if (page) {
      const { body, encoding } = page(request.headers['accept-encoding']);
      const vary = reply.getHeader('vary');
      reply
        .header('cache-control', 'no-cache')
        .header('vary', vary ? `${vary}, accept-encoding` : 'accept-encoding');
      if (encoding !== 'identity') reply.header('content-encoding', encoding);
      return reply.type('text/html; charset=utf-8').send(body);
    }
    return reply
      .code(url === '/' ? 200 : 404)
      .type('text/plain; charset=utf-8')
      .send(
        'Zalvora demo site. The browser build is missing: run `npm run build:web` (or `npm start`, which builds it first).\n',
      );
  });

  return app;
}

/** Every stored file a record names. */
function namedFiles(db: Db): string[] {
  const pictures = db.prepare('SELECT filename AS f FROM pictures').all() as { f: string }[];
  const photos = db.prepare('SELECT photo AS f FROM users WHERE photo IS NOT NULL').all() as { f: string }[];
  return [...pictures, ...photos].map((r) => r.f);
}

function closeDb(db: Db): void {
  if (db.open) db.close();
}
