import type { FastifyRequest } from 'fastify';

import type { Db } from './db';
import type { FormOptions } from './forms';
import { unauthenticated } from './http';
import type { guards } from './limits';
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
  /** Base of every absolute address in answers; set from the listening address unless configured. */
  publicUrl: string;
  guards: ReturnType<typeof guards>;
  /** Ads per search page when the request names no size (benchmarks only). */
  searchPerPage?: number;
};

export function viewOf(site: Site, request: FastifyRequest): View {
  return { db: site.db, base: site.publicUrl, userId: request.userId };
}

/** The logged-in member's id; a request without a member token is answered with 401. */
export function memberOf(request: FastifyRequest): number {
  if (!request.userId) throw unauthenticated('Unauthenticated. Please log in to continue.');
  return request.userId;
}

/** Limits of one multipart request: a full ad's pictures at their largest, and room for its fields. */
export function uploadLimits(site: Site): FormOptions {
  const fileSize = site.form.picture_max_size_mb * 1024 * 1024;
  return {
    storageDir: site.storageDir,
    fileSize,
    files: 12,
    totalSize: site.form.pictures_limit * fileSize + 2 * 1024 * 1024,
  };
}
