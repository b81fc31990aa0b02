import crypto from 'node:crypto';

import type { Db } from './db';
import { nowIso } from './db';

/** A member token not used for this long stops working; every use starts the period again. */
export const TOKEN_IDLE_MS = 30 * 24 * 60 * 60 * 1000;
/** Live tokens a member may hold (one per device, roughly); a new login drops the least recently used. */
export const TOKENS_PER_MEMBER = 10;
/** Uses closer together than this do not write the token's last use again. */
const TOUCH_EVERY_MS = 60_000;

export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

/** A new member token; only its hash is kept. */
export function issueToken(db: Db, userId: number): string {
  const token = crypto.randomBytes(32).toString('base64url');
  const now = nowIso();
  db.transaction(() => {
    db.prepare('INSERT INTO tokens (user_id, token_hash, created_at, last_used_at) VALUES (?, ?, ?, ?)').run(
      userId,
      hashToken(token),
      now,
      now,
    );
    // Idle tokens go at once; of the live ones, only the most recently used stay.
    db.prepare(
      `DELETE FROM tokens WHERE user_id = ? AND (revoked_at IS NOT NULL OR COALESCE(last_used_at, created_at) < ? OR id NOT IN (
         SELECT id FROM tokens WHERE user_id = ? AND revoked_at IS NULL
         ORDER BY COALESCE(last_used_at, created_at) DESC, id DESC LIMIT ?))`,
    ).run(userId, idleSince(), userId, TOKENS_PER_MEMBER);
    // Logging in is activity: the member shows as online to the people they write to.
    db.prepare('UPDATE users SET last_activity_at = ? WHERE id = ?').run(now, userId);
  })();
  return token;
}

const idleSince = () => new Date(Date.now() - TOKEN_IDLE_MS).toISOString();

/** The member of a live token, or null for an unknown, revoked or idle one. */
export function userOfToken(db: Db, token: string): { userId: number; tokenId: number } | null {
  const row = db
    .prepare(
      'SELECT id, user_id, COALESCE(last_used_at, created_at) AS last_used_at FROM tokens WHERE token_hash = ? AND revoked_at IS NULL',
    )
    .get(hashToken(token)) as { id: number; user_id: number; last_used_at: string } | undefined;
  if (!row) return null;
  if (row.last_used_at < idleSince()) {
    db.prepare('DELETE FROM tokens WHERE id = ?').run(row.id);
    return null;
  }
  if (Date.parse(row.last_used_at) < Date.now() - TOUCH_EVERY_MS) {
    const now = nowIso();
    db.prepare('UPDATE tokens SET last_used_at = ? WHERE id = ?').run(now, row.id);
    db.prepare('UPDATE users SET last_activity_at = ? WHERE id = ?').run(now, row.user_id);
  }
  return { userId: row.user_id, tokenId: row.id };
}

export function revokeToken(db: Db, tokenId: number): void {
  db.prepare('DELETE FROM tokens WHERE id = ?').run(tokenId);
}

/** A new password ends every session of the member. */
export function setPassword(db: Db, userId: number, passwordHash: string): void {
  db.transaction(() => {
    db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(
      passwordHash,
      nowIso(),
      userId,
    );
    db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId);
  })();
}

/** Compares secrets in constant time, so the application token cannot be guessed byte by byte. */
export function sameSecret(given: string, expected: string): boolean {
  const a = crypto.createHash('sha256').update(given).digest();
  const b = crypto.createHash('sha256').update(expected).digest();
  return crypto.timingSafeEqual(a, b);
}
