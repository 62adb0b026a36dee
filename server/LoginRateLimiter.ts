/**
 * Keeps the times of failed sign-ins in memory and works out from them how long a client has to
 * wait. A failure counts under two keys, the address and the lower-cased e-mail, and the longer
 * wait applies. retryAfter records nothing, so the caller must ask it first and then report the
 * outcome.
 */
export interface RateLimitOptions {
  windowMs: number;
  maxPerEmail: number;
  maxPerAddress: number;
}

export const defaultRateLimit: RateLimitOptions = {
  windowMs: 15 * 60 * 1000,
  maxPerEmail: 5,
  maxPerAddress: 20,
};

/** Counts failed sign-ins per client address and per e-mail address in a sliding window. */
export class LoginRateLimiter {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly options: RateLimitOptions = defaultRateLimit,
    private readonly now: () => number = Date.now,
  ) {}

  /** Milliseconds until another attempt is allowed, or 0 when one is allowed now. */
  retryAfter(address: string, email: string): number {
    return Math.max(
      this.wait(`a:${address}`, this.options.maxPerAddress),
      this.wait(`e:${email.toLowerCase()}`, this.options.maxPerEmail),
    );
  }

  recordFailure(address: string, email: string): void {
    for (const key of [`a:${address}`, `e:${email.toLowerCase()}`]) {
      const list = this.recent(key);
      list.push(this.now());
      this.failures.set(key, list);
    }
    // Drops only keys whose failures have all left the window, so the map can stay above this
    // size.
    if (this.failures.size > 10_000) this.prune();
  }

  recordSuccess(email: string): void {
    // The address keeps its failures, so signing in to one account does not clear the count of
    // tries at others.
    this.failures.delete(`e:${email.toLowerCase()}`);
  }

  private recent(key: string): number[] {
    const since = this.now() - this.options.windowMs;
    return (this.failures.get(key) ?? []).filter((t) => t > since);
  }

  private wait(key: string, max: number): number {
    const list = this.recent(key);
    if (list.length < max) return 0;
    // Times are stored oldest first. With a limit of 5 and 7 failures, the wait lasts until
    // list[2] expires, which leaves 4.
    return list[list.length - max] + this.options.windowMs - this.now();
  }

  private prune(): void {
    for (const key of [...this.failures.keys()]) {
      if (this.recent(key).length === 0) this.failures.delete(key);
    }
  }
}
