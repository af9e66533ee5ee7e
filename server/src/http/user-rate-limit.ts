/**
 * Requests per signed-in user and minute, counted in this instance's memory.
 * Behind a load balancer each instance counts its own share, so the limit an
 * account meets is this figure times the number of instances at most.
 */
export class UserRateLimit {
  private windowStart = 0;
  private counts = new Map<number, number>();

  constructor(private readonly perMinute: number) {}

  /** Counts one request; false when the user is over the limit. */
  take(userId: number, nowMs = Date.now()): boolean {
    const window = Math.floor(nowMs / 60_000);
    if (window !== this.windowStart) {
      this.windowStart = window;
      this.counts = new Map();
    }
    const count = (this.counts.get(userId) ?? 0) + 1;
    this.counts.set(userId, count);
    return count <= this.perMinute;
  }
}
