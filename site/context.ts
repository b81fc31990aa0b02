import type { FastifyRequest } from 'fastify';

import type { Db } from './db';
import type { FormOptions, UploadMemory } from './forms';
import { HttpError, unauthenticated } from './http';
import type { guards, quotas } from './limits';
import type { HashQueue } from './passwords';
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
  quotas: ReturnType<typeof quotas>;
  /** Where every password hash waits its turn. */
  hashing: HashQueue;
  /** New accounts are verified at once (a demo setting), not when their e-mail is confirmed. */
  autoVerify: boolean;
  /** Memory that uploads being read may hold. */
  uploadMemory: UploadMemory;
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

/**
 * The member's id, once their e-mail is confirmed: what reaches other people (ads, pictures,
 * messages) waits for that.
 */
export function verifiedMemberOf(site: Site, request: FastifyRequest): number {
  const userId = memberOf(request);
  const row = site.db.prepare('SELECT email_verified_at FROM users WHERE id = ?').get(userId) as
    { email_verified_at: string | null } | undefined;
  if (!row?.email_verified_at)
    throw new HttpError(403, 'Please confirm your e-mail address first, with the code we have e-mailed you.');
  return userId;
}

/** Picture uploads of a member: their ad's pictures at their largest, and room for its fields. */
export function uploadLimits(
  site: Site,
  request: FastifyRequest,
  options: Partial<FormOptions> = {},
): FormOptions {
  const fileSize = site.form.picture_max_size_mb * 1024 * 1024;
  return {
    fileSize,
    files: site.form.pictures_limit,
    totalSize: site.form.pictures_limit * fileSize + 2 * 1024 * 1024,
    memory: site.uploadMemory,
    address: request.ip,
    quota: request.userId
      ? { member: request.userId, pictures: site.quotas.pictures, bytes: site.quotas.pictureBytes }
      : undefined,
    ...options,
  };
}
