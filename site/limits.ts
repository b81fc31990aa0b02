import { HttpError } from './http';

export type Rule = { limit: number; windowMs: number };

/**
 * Counts attempts (or amounts: bytes, pictures) per key (an account, a client address) in a
 * sliding window. An attempt is counted when it starts, so a burst of concurrent requests cannot
 * all slip in before the first of them is judged; one that turns out fine is taken back.
 */
export class AttemptLimiter {
  private readonly hits = new Map<string, { at: number; amount: number }[]>();

  constructor(
    readonly rule: Rule,
    private readonly now: () => number = Date.now,
    /** Keys kept at most; beyond it the oldest go, so a flood of new keys cannot exhaust memory. */
    private readonly maxKeys = 50_000,
  ) {}

  /** What the key may still take in the window. */
  remaining(key: string): number {
    return Math.max(0, this.rule.limit - this.live(key).reduce((sum, hit) => sum + hit.amount, 0));
  }

  /** Seconds until the key may take `amount` more; 0 when it may now. */
  retryAfter(key: string, amount = 1): number {
    const hits = this.live(key);
    let over = hits.reduce((sum, hit) => sum + hit.amount, 0) + amount - this.rule.limit;
    if (over <= 0) return 0;
    // The wait until enough of the oldest hits have left the window; more than the limit never fits.
    for (const hit of hits) {
      over -= hit.amount;
      if (over <= 0) return Math.max(1, Math.ceil((hit.at + this.rule.windowMs - this.now()) / 1000));
    }
    return Math.ceil(this.rule.windowMs / 1000);
  }

  /** Counts one attempt (or an amount) and gives what takes it back. */
  hit(key: string, amount = 1): () => void {
    const hit = { at: this.now(), amount };
    const hits = this.live(key);
    if (!this.hits.has(key)) {
      if (this.hits.size >= this.maxKeys) this.hits.delete(this.hits.keys().next().value!);
      this.hits.set(key, hits);
    }
    hits.push(hit);
    return () => {
      const i = hits.lastIndexOf(hit);
      if (i >= 0) hits.splice(i, 1);
      if (!hits.length && this.hits.get(key) === hits) this.hits.delete(key);
    };
  }

  clear(key: string): void {
    this.hits.delete(key);
  }

  private live(key: string): { at: number; amount: number }[] {
    const hits = this.hits.get(key);
    if (!hits) return [];
    const since = this.now() - this.rule.windowMs;
    let drop = 0;
    while (drop < hits.length && hits[drop].at <= since) drop++;
    if (drop) hits.splice(0, drop);
    if (!hits.length) {
      this.hits.delete(key);
      return [];
    }
    return hits;
  }
}

const inMinutes = (seconds: number) => {
  const minutes = Math.ceil(seconds / 60);
  return `${minutes} minute${minutes === 1 ? '' : 's'}`;
};

export function tooManyAttempts(retryAfterS: number): HttpError {
  return new HttpError(429, `Too many attempts. Please try again in ${inMinutes(retryAfterS)}.`, undefined, {
    'retry-after': String(retryAfterS),
  });
}

/**
 * Guards one kind of attempt by account and by client address: refuses with 429 while either is
 * over its limit, else counts the attempt against both. With `perAddress`, an account's count is
 * kept for each address apart, so that failures from elsewhere never stop the member's own.
 */
export class AttemptGuard {
  constructor(
    private readonly byAccount: AttemptLimiter,
    private readonly byAddress: AttemptLimiter,
    private readonly perAddress = false,
  ) {}

  /** Counts an attempt; the result takes it back (`forgive`) or forgets the account's count (`clear`). */
  begin(account: string, address: string): { forgive: () => void; clear: () => void } {
    const name = account.trim().toLowerCase();
    const key = this.perAddress ? `${name}\n${address}` : name;
    const wait = Math.max(this.byAccount.retryAfter(key), this.byAddress.retryAfter(address));
    if (wait) throw tooManyAttempts(wait);
    const undo = [this.byAccount.hit(key), this.byAddress.hit(address)];
    return {
      forgive: () => undo.forEach((f) => f()),
      clear: () => {
        undo[1]();
        this.byAccount.clear(key);
      },
    };
  }
}

export type LimitSettings = {
  /** `account` counts an account's wrong passwords from one client address. */
  login: { account: Rule; address: Rule };
  reset: { account: Rule; address: Rule };
};

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/**
 * Ten wrong passwords per account and address in 15 minutes stop an online guess; the address
 * limit stops one client from walking through accounts. Reset mails are counted whether or not
 * the address has an account, so the limit itself tells nothing.
 */
export const DEFAULT_LIMITS: LimitSettings = {
  login: { account: { limit: 10, windowMs: 15 * MINUTE }, address: { limit: 50, windowMs: 15 * MINUTE } },
  reset: { account: { limit: 20, windowMs: HOUR }, address: { limit: 100, windowMs: HOUR } },
};

export function guards(settings: LimitSettings, now?: () => number) {
  const guard = (rules: { account: Rule; address: Rule }, perAddress: boolean) =>
    new AttemptGuard(
      new AttemptLimiter(rules.account, now),
      new AttemptLimiter(rules.address, now),
      perAddress,
    );
  return { login: guard(settings.login, true), reset: guard(settings.reset, false) };
}

export const QUOTA_KINDS = [
  'ads',
  'pictures',
  'pictureBytes',
  'messages',
  'registrations',
  'reports',
] as const;
export type QuotaKind = (typeof QUOTA_KINDS)[number];
/** Amounts an hour per member (none: not counted per member) and per client address. */
export type QuotaSettings = Record<QuotaKind, { member: number | null; address: number }>;

const MB = 1024 * 1024;

/**
 * Far above what a person does in an hour (and what the demo's journeys and tests do), far below
 * what a script does: a member's ads and messages, the pictures and bytes they store.
 */
export const DEFAULT_QUOTAS: QuotaSettings = {
  ads: { member: 60, address: 120 },
  pictures: { member: 300, address: 600 },
  pictureBytes: { member: 100 * MB, address: 200 * MB },
  messages: { member: 120, address: 240 },
  registrations: { member: null, address: 50 },
  reports: { member: null, address: 5 },
};

const QUOTA_TEXTS: Record<QuotaKind, (limit: number) => string> = {
  ads: (n) => `New ads are limited to ${n} an hour.`,
  pictures: (n) => `Pictures are limited to ${n} an hour.`,
  pictureBytes: (n) => `Pictures are limited to ${Math.round(n / MB)} MB an hour.`,
  messages: (n) => `Messages are limited to ${n} an hour.`,
  registrations: (n) => `New accounts are limited to ${n} an hour from one address.`,
  reports: (n) => `Reports are limited to ${n} an hour.`,
};

/** An amount a member and their client address may take in an hour; beyond it, 429 with Retry-After. */
export class Quota {
  private readonly byMember: AttemptLimiter | null;
  private readonly byAddress: AttemptLimiter;

  constructor(
    private readonly kind: QuotaKind,
    limits: { member: number | null; address: number },
    now?: () => number,
  ) {
    this.byMember =
      limits.member === null ? null : new AttemptLimiter({ limit: limits.member, windowMs: HOUR }, now);
    this.byAddress = new AttemptLimiter({ limit: limits.address, windowMs: HOUR }, now);
  }

  /** What the member and the address may still take. */
  remaining(member: number | null, address: string): number {
    const left = this.byAddress.remaining(address);
    return this.byMember && member !== null ? Math.min(left, this.byMember.remaining(String(member))) : left;
  }

  /** The 429 for taking `amount` more, naming the limit that is in the way. */
  refusal(member: number | null, address: string, amount = 1): HttpError {
    const byMember = this.byMember && member !== null ? this.byMember.retryAfter(String(member), amount) : 0;
    const byAddress = this.byAddress.retryAfter(address, amount);
    const limiter = this.byMember && byMember >= byAddress ? this.byMember : this.byAddress;
    const wait = Math.max(byMember, byAddress, 1);
    return new HttpError(
      429,
      `${QUOTA_TEXTS[this.kind](limiter.rule.limit)} Please try again in ${inMinutes(wait)}.`,
      undefined,
      { 'retry-after': String(wait) },
    );
  }

  /**
   * Runs `work` with `amount` counted, which is taken back when the work fails: counted when the
   * request starts, so that a burst cannot slip past, and only the requests that pass count.
   */
  async counted<T>(
    member: number | null,
    address: string,
    work: () => T | Promise<T>,
    amount = 1,
  ): Promise<T> {
    const undo = this.take(member, address, amount);
    try {
      return await work();
    } catch (err) {
      undo();
      throw err;
    }
  }

  /** Counts `amount` against both, or refuses with 429 when it does not fit; gives what takes it back. */
  take(member: number | null, address: string, amount = 1): () => void {
    if (amount > this.remaining(member, address)) throw this.refusal(member, address, amount);
    const undo = [this.byAddress.hit(address, amount)];
    if (this.byMember && member !== null) undo.push(this.byMember.hit(String(member), amount));
    return () => undo.forEach((f) => f());
  }
}

export function quotas(settings: QuotaSettings, now?: () => number): Record<QuotaKind, Quota> {
  return Object.fromEntries(
    QUOTA_KINDS.map((kind) => [kind, new Quota(kind, settings[kind], now)]),
  ) as Record<QuotaKind, Quota>;
}
