import crypto from 'node:crypto';

import bcrypt from 'bcryptjs';

import { HttpError } from './http';

/**
 * Hashes at once, at most: libuv's thread pool (4 threads unless UV_THREADPOOL_SIZE says more)
 * also reads and writes every file, so a flood of logins must leave it threads for those.
 */
const HASHES_AT_ONCE = Math.max(1, Math.floor(Number(process.env.UV_THREADPOOL_SIZE || 4) / 2));
/** Hashes waiting at most: at 25–40 ms a hash, two at a time, a few hundred milliseconds of wait. */
export const DEFAULT_HASH_QUEUE = 16;
/** A hash that waits longer than this (a busy machine hashes slower) is refused rather than run. */
const MAX_WAIT_MS = 250;

const busy = () =>
  new HttpError(503, 'The site is busy. Please try again in a moment.', undefined, { 'retry-after': '1' });

/**
 * Runs password hashes a few at a time. When its waiting line is full, or a hash has waited too
 * long, it refuses with 503 and Retry-After: under a flood, a login is answered now rather than
 * after every hash queued before it.
 */
export class HashQueue {
  private running = 0;
  private readonly waiting: { go: () => void; timer: NodeJS.Timeout | false }[] = [];

  constructor(
    readonly atOnce = HASHES_AT_ONCE,
    readonly maxWaiting = DEFAULT_HASH_QUEUE,
    readonly maxWaitMs = MAX_WAIT_MS,
  ) {}

  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.running < this.atOnce) this.running++;
    else if (this.waiting.length >= this.maxWaiting) throw busy();
    // A finished hash hands its place to the next one waiting, so the count never runs over.
    else
      await new Promise<void>((go, refuse) => {
        const entry = {
          go: () => {
            if (entry.timer) clearTimeout(entry.timer);
            go();
          },
          timer:
            Number.isFinite(this.maxWaitMs) &&
            setTimeout(() => {
              this.waiting.splice(this.waiting.indexOf(entry), 1);
              refuse(busy());
            }, this.maxWaitMs),
        };
        this.waiting.push(entry);
      });
    try {
      return await work();
    } finally {
      const next = this.waiting.shift();
      if (next) next.go();
      else this.running--;
    }
  }
}

const shared = new HashQueue();

function scrypt(
  queue: HashQueue,
  password: string,
  salt: Buffer,
  keylen: number,
  options: crypto.ScryptOptions,
): Promise<Buffer> {
  return queue.run(
    () =>
      new Promise<Buffer>((resolve, reject) =>
        crypto.scrypt(password, salt, keylen, options, (err, key) => (err ? reject(err) : resolve(key))),
      ),
  );
}

/** scrypt at 2^14 × 8 (16 MB, 25–40 ms a hash), worked out on the thread pool, off the event loop. */
const COST = { N: 2 ** 14, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
const KEY_BYTES = 32;
const SALT_BYTES = 16;

const encode = (salt: Buffer, key: Buffer) =>
  `scrypt$${Math.log2(COST.N)}$${COST.r}$${COST.p}$${salt.toString('base64')}$${key.toString('base64')}`;

export async function hashPassword(password: string, queue = shared): Promise<string> {
  const salt = crypto.randomBytes(SALT_BYTES);
  return encode(salt, await scrypt(queue, password, salt, KEY_BYTES, COST));
}

/** Only for seeding, where nothing else waits on the loop yet. */
export function hashPasswordSync(password: string): string {
  const salt = crypto.randomBytes(SALT_BYTES);
  return encode(salt, crypto.scryptSync(password, salt, KEY_BYTES, COST));
}

export type Verdict = { ok: boolean; rehash: boolean };

/**
 * Checks a password against a stored hash. Databases seeded before scrypt hold bcrypt hashes:
 * they still verify (bcryptjs's asynchronous form yields to the loop between rounds) and ask to
 * be rehashed.
 */
export async function verifyPassword(password: string, stored: string, queue = shared): Promise<Verdict> {
  if (/^\$2[aby]\$/.test(stored)) return { ok: await bcrypt.compare(password, stored), rehash: true };
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return { ok: false, rehash: false };
  const [, logN, r, p, salt, key] = parts;
  const expected = Buffer.from(key, 'base64');
  const options = { N: 2 ** Number(logN), r: Number(r), p: Number(p), maxmem: COST.maxmem };
  const actual = await scrypt(queue, password, Buffer.from(salt, 'base64'), expected.length, options);
  const ok = actual.length === expected.length && crypto.timingSafeEqual(actual, expected);
  return { ok, rehash: ok && options.N !== COST.N };
}

let stand: Promise<string> | null = null;

/**
 * Checks a password for an address no member has, at the cost of a real check, so that the
 * time of the answer does not tell which addresses have accounts.
 */
export async function verifyNobody(password: string, queue = shared): Promise<void> {
  // Made outside the shared queue: a refusal there would leave every later check without it.
  stand ??= hashPassword(crypto.randomBytes(16).toString('hex'), new HashQueue(1, Infinity, Infinity));
  await verifyPassword(password, await stand, queue);
}
