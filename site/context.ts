import type { FastifyRequest } from 'fastify';

import type { Db } from './db';
import { unauthenticated } from './http';
import type { View } from './present';
import type { FormSettings } from './settings';

declare module 'fastify' {
  interface FastifyRequest {
    userId: number | null;
    tokenId: number | null;
  }
}

/** What the routes share: the database, the storage folder and the form settings. */
export type Site = {
  db: Db;
  storageDir: string;
  form: FormSettings;
  publicUrl: string | null;
  /** Ads per search page when the request names no size (benchmarks only). */
  searchPerPage?: number;
};

export function baseUrl(site: Site, request: FastifyRequest): string {
  if (site.publicUrl) return site.publicUrl;
  const host = request.headers.host ?? `127.0.0.1`;
  return `${request.protocol}://${host}`;
}

export function viewOf(site: Site, request: FastifyRequest): View {
  return { db: site.db, base: baseUrl(site, request), userId: request.userId };
}

/** The logged-in member's id; a request without a member token is answered with 401. */
export function memberOf(request: FastifyRequest): number {
  if (!request.userId) throw unauthenticated('Unauthenticated. Please log in to continue.');
  return request.userId;
}

export function uploadLimits(site: Site) {
  return { fileSize: site.form.picture_max_size_mb * 1024 * 1024, files: 12 };
}
