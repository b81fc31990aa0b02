import { HttpError } from './http';

export type Rule = { limit: number; windowMs: number };

/**
 * Counts attempts per key (an account, a client address) in a sliding window. An attempt is
 * counted when it starts, so a burst of concurrent requests cannot all slip in before the first
 * of them is judged; one that turns out fine is taken back.
 */
export class AttemptLimiter {
  private readonly hits = new Map<string, number[]>();

  constructor(
    readonly rule: Rule,
    private readonly now: () => number = Date.now,
    /** Keys kept at most; beyond it the oldest go, so a flood of new keys cannot exhaust memory. */
    private readonly maxKeys = 50_000,
  ) {}

  /** Seconds until the key may try again; 0 when it may now. */
  retryAfter(key: string): number {
    const times = this.live(key);
    if (times.length < this.rule.limit) return 0;
    return Math.max(
      1,
      Math.ceil((times[times.length - this.rule.limit] + this.rule.windowMs - this.now()) / 1000),
    );
  }

  /** Counts one attempt and gives what takes it back. */
  hit(key: string): () => void {
    const at = this.now();
    const times = this.live(key);
    if (!this.hits.has(key)) {
      if (this.hits.size >= this.maxKeys) this.hits.delete(this.hits.keys().next().value!);
      this.hits.set(key, times);
    }
    times.push(at);
    return () => {
      const i = times.lastIndexOf(at);
      if (i >= 0) times.splice(i, 1);
      if (!times.length && this.hits.get(key) === times) this.hits.delete(key);
    };
  }

  clear(key: string): void {
    this.hits.delete(key);
  }

  private live(key: string): number[] {
    const times = this.hits.get(key);
    if (!times) return [];
    const since = this.now() - this.rule.windowMs;
    let drop = 0;
    while (drop < times.length && times[drop] <= since) drop++;
    if (drop) times.splice(0, drop);
    if (!times.length) {
      this.hits.delete(key);
      return [];
    }
    return times;
  }
}

export function tooManyAttempts(retryAfterS: number): HttpError {
  const minutes = Math.ceil(retryAfterS / 60);
  return new HttpError(
    429,
    `Too many attempts. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
    undefined,
    { 'retry-after': String(retryAfterS) },
  );
}

/**
 * Guards one kind of attempt by account and by client address: refuses with 429 while either is
 * over its limit, else counts the attempt against both.
 */
export class AttemptGuard {
  constructor(
    private readonly byAccount: AttemptLimiter,
    private readonly byAddress: AttemptLimiter,
  ) {}

  /** Counts an attempt; the result takes it back (`forgive`) or forgets the account's count (`clear`). */
  begin(account: string, address: string): { forgive: () => void; clear: () => void } {
    const key = account.trim().toLowerCase();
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
  login: { account: Rule; address: Rule };
  reset: { account: Rule; address: Rule };
};

const MINUTE = 60_000;

/**
 * Ten wrong passwords per account in 15 minutes stop an online guess; the address limit stops one
 * client from walking through accounts. Reset mails are counted whether or not the address has
 * an account, so the limit itself tells nothing.
 */
export const DEFAULT_LIMITS: LimitSettings = {
  login: { account: { limit: 10, windowMs: 15 * MINUTE }, address: { limit: 50, windowMs: 15 * MINUTE } },
  reset: { account: { limit: 20, windowMs: 60 * MINUTE }, address: { limit: 100, windowMs: 60 * MINUTE } },
};

export function guards(settings: LimitSettings, now?: () => number) {
  const guard = (rules: { account: Rule; address: Rule }) =>
    new AttemptGuard(new AttemptLimiter(rules.account, now), new AttemptLimiter(rules.address, now));
  return { login: guard(settings.login), reset: guard(settings.reset) };
}
