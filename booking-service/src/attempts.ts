/**
 * Failed attempts per client address within a sliding window. Past the allowance an address is held
 * off until its oldest failure leaves the window, so that booking numbers and tokens cannot be tried
 * one after another from outside.
 */
export class FailedAttempts {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly allowed: number,
    private readonly windowMs: number,
    private readonly now: () => number = () => Date.now(),
    /** Addresses kept at most; the longest quiet ones go first, so that many callers cannot fill the memory. */
    private readonly maxAddresses = 10_000,
  ) {}

  /** The seconds the address must wait, or 0 when it may try. */
  retryAfter(address: string): number {
    const recent = this.recent(address);
    if (recent.length < this.allowed) return 0;
    return Math.max(1, Math.ceil((recent[recent.length - this.allowed]! + this.windowMs - this.now()) / 1000));
  }

  fail(address: string): void {
    const recent = this.recent(address);
    recent.push(this.now());
    // Only the latest ones can still hold the address off.
    if (recent.length > this.allowed) recent.splice(0, recent.length - this.allowed);
    this.failures.delete(address);
    this.failures.set(address, recent);
    if (this.failures.size > this.maxAddresses) this.failures.delete(this.failures.keys().next().value!);
  }

  private recent(address: string): number[] {
    const since = this.now() - this.windowMs;
    const kept = (this.failures.get(address) ?? []).filter((at) => at > since);
    if (kept.length === 0) this.failures.delete(address);
    return kept;
  }
}
