/**
 * A fixed-window counter per key: at most `limit` takes per window. Old windows are dropped as
 * keys are touched, and all of them once the table grows large.
 */
export class RateLimiter {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts one attempt; answers false when the key has used up its window. */
  take(key: string): boolean {
    const now = this.now();
    let entry = this.windows.get(key);
    if (!entry || now - entry.start >= this.windowMs) {
      if (this.windows.size >= 10_000) this.prune(now);
      entry = { start: now, count: 0 };
      this.windows.set(key, entry);
    }
    if (entry.count >= this.limit) return false;
    entry.count++;
    return true;
  }

  /** Whether the key still has attempts left, without counting one. */
  allows(key: string): boolean {
    const entry = this.windows.get(key);
    return !entry || this.now() - entry.start >= this.windowMs || entry.count < this.limit;
  }

  /** How many attempts the key has used in its current window. */
  used(key: string): number {
    const entry = this.windows.get(key);
    return entry && this.now() - entry.start < this.windowMs ? entry.count : 0;
  }

  /** Hands back one attempt counted in the key's current window. */
  giveBack(key: string): void {
    const entry = this.windows.get(key);
    if (entry && entry.count > 0 && this.now() - entry.start < this.windowMs) entry.count--;
  }

  reset(key: string): void {
    this.windows.delete(key);
  }

  private prune(now: number): void {
    for (const [key, entry] of this.windows) if (now - entry.start >= this.windowMs) this.windows.delete(key);
  }
}
