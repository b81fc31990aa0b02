import fs from 'node:fs';
import path from 'node:path';

import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import qs from 'qs';

import { sameSecret, userOfToken } from './auth';
import { type BenchOptions, seedBench } from './benchSeed';
import type { Site } from './context';
import { type Db, openDb } from './db';
import { registerFaults } from './faults';
import { HttpError } from './http';
import { accountRoutes } from './routes/account';
import { catalogRoutes } from './routes/catalog';
import { memberRoutes } from './routes/member';
import { postRoutes } from './routes/posts';
import { threadRoutes } from './routes/threads';
import { seed } from './seed';
import { type FormSettings, formSettings, LANGUAGES } from './settings';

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
  logger?: boolean;
  /** Base of the absolute addresses in answers (photo_url); by default the request's own host. */
  publicUrl?: string | null;
  /** Only for the client's benchmarks: many ads, big pages, a very long ad. */
  bench?: BenchOptions;
};

declare module 'fastify' {
  interface FastifyInstance {
    site: Site & { seededInMs: number | null };
  }
}

const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'access-control-allow-headers':
    'Authorization, X-AppApiToken, Content-Language, Accept-Language, Content-Type, Accept, X-Requested-With, X-XSRF-TOKEN-API',
  'access-control-max-age': '600',
};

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
  const form = formSettings(options.formType ?? 2, options.form);
  const site: Site = {
    db,
    storageDir,
    form,
    publicUrl: options.publicUrl?.replace(/\/+$/, '') || null,
    searchPerPage: options.bench?.perPage,
  };
  const translationsDir = options.translationsDir ?? path.join(__dirname, 'translations');

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 1024 * 1024,
    routerOptions: {
      querystringParser: (s: string) =>
        qs.parse(s, { parseArrays: false, depth: 3, parameterLimit: 300, allowPrototypes: false }),
    },
  });
  app.decorate('site', { ...site, seededInMs });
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

  app.register(fastifyMultipart, {
    attachFieldsToBody: false,
    limits: { fileSize: form.picture_max_size_mb * 1024 * 1024 },
  });

  app.addHook('onRequest', async (request, reply) => {
    reply.headers(CORS_HEADERS);
    if (request.method === 'OPTIONS') return reply.code(204).send();
  });

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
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

  const faultHook = options.faults ? registerFaults(app) : null;

  app.register(
    async (api) => {
      if (faultHook) api.addHook('onRequest', faultHook);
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
  app.get<{ Params: { code: string } }>('/translations/:code/mobile.json', async (request, reply) => {
    const { code } = request.params;
    const file = path.join(translationsDir, `${code}.json`);
    if (!codes.has(code) || !fs.existsSync(file)) throw new HttpError(404, `No translations for "${code}".`);
    reply.header('cache-control', 'no-cache').type('application/json; charset=utf-8');
    return fs.readFileSync(file, 'utf8');
  });

  // A real file, not the client's page that every other unknown path gets.
  const robots = fs.readFileSync(path.join(__dirname, 'robots.txt'), 'utf8');
  app.get('/robots.txt', async (_request, reply) => reply.type('text/plain; charset=utf-8').send(robots));

  const dist = options.distDir ? path.resolve(options.distDir) : null;
  const indexHtml = dist ? path.join(dist, 'index.html') : null;
  const hasBuild = !!indexHtml && fs.existsSync(indexHtml);
  if (hasBuild)
    app.register(fastifyStatic, { root: dist!, prefix: '/', decorateReply: false, wildcard: true });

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
    if (hasBuild) return reply.type('text/html; charset=utf-8').send(fs.readFileSync(indexHtml!, 'utf8'));
    return reply
      .code(url === '/' ? 200 : 404)
      .type('text/plain; charset=utf-8')
      .send(
        'Zalvora demo site. The browser build is missing: run `npm run build:web` (or `npm start`, which builds it first).\n',
      );
  });

  return app;
}

function closeDb(db: Db): void {
  if (db.open) db.close();
}
