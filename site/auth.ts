import crypto from 'node:crypto';

import bcrypt from 'bcryptjs';

import type { Db } from './db';
import { nowIso } from './db';

export const BCRYPT_ROUNDS = 10;

export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

/** A new member token; only its hash is kept. */
export function issueToken(db: Db, userId: number): string {
  const token = crypto.randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO tokens (user_id, token_hash, created_at) VALUES (?, ?, ?)').run(
    userId,
    hashToken(token),
    nowIso(),
  );
  return token;
}

/** The member of a live token, or null for an unknown or revoked one. */
export function userOfToken(db: Db, token: string): { userId: number; tokenId: number } | null {
  const row = db
    .prepare('SELECT id, user_id FROM tokens WHERE token_hash = ? AND revoked_at IS NULL')
    .get(hashToken(token)) as { id: number; user_id: number } | undefined;
  if (!row) return null;
  const now = nowIso();
  db.prepare('UPDATE tokens SET last_used_at = ? WHERE id = ?').run(now, row.id);
  db.prepare('UPDATE users SET last_activity_at = ? WHERE id = ?').run(now, row.user_id);
  return { userId: row.user_id, tokenId: row.id };
}

export function revokeToken(db: Db, tokenId: number): void {
  db.prepare('UPDATE tokens SET revoked_at = ? WHERE id = ?').run(nowIso(), tokenId);
}

export function hashPassword(password: string): string {
  return bcrypt.hashSync(password, BCRYPT_ROUNDS);
}

export function checkPassword(password: string, hash: string): boolean {
  return bcrypt.compareSync(password, hash);
}

/** Compares secrets in constant time, so the application token cannot be guessed byte by byte. */
export function sameSecret(given: string, expected: string): boolean {
  const a = crypto.createHash('sha256').update(given).digest();
  const b = crypto.createHash('sha256').update(expected).digest();
  return crypto.timingSafeEqual(a, b);
}
