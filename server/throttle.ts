/**
 * Failed sign-ins per key (an account or an address) within a sliding window. The table is
 * bounded: when full, the key seen longest ago is forgotten.
 */
export class FailureCounter {
  private readonly failures = new Map<string, number[]>()

  constructor(
    readonly limit: number,
    readonly windowMs: number,
    private readonly maxKeys = 10_000,
  ) {}

  private recent(key: string, now: number): number[] {
    const times = (this.failures.get(key) ?? []).filter((t) => now - t < this.windowMs)
    if (times.length) this.failures.set(key, times)
    else this.failures.delete(key)
    return times
  }

  /** True when any of the keys has used up its failures. */
  blocked(keys: string[], now = Date.now()): boolean {
    return keys.some((key) => this.recent(key, now).length >= this.limit)
  }

  /** How long until every blocked key may try again; 0 when none is blocked. */
  waitMs(keys: string[], now = Date.now()): number {
    let wait = 0
    for (const key of keys) {
      const times = this.recent(key, now)
      if (times.length < this.limit) continue
      const freed = times[times.length - this.limit] + this.windowMs
      wait = Math.max(wait, freed - now)
    }
    return wait
  }

  fail(keys: string[], now = Date.now()) {
    for (const key of keys) {
      const times = this.recent(key, now)
      this.failures.delete(key)
      this.failures.set(key, [...times, now].slice(-this.limit))
    }
    while (this.failures.size > this.maxKeys) {
      const oldest = this.failures.keys().next().value as string
      this.failures.delete(oldest)
    }
  }

  /** A successful sign-in clears the account's count, not the address's. */
  forget(key: string) {
    this.failures.delete(key)
  }

  clear() {
    this.failures.clear()
  }
}

/**
 * Sign-in failures per account (10 in 10 minutes) and per client address (30 in 10 minutes, as
 * an office may share one).
 */
export class SignInGuard {
  private readonly accounts = new FailureCounter(10, 10 * 60 * 1000)
  private readonly addresses = new FailureCounter(30, 10 * 60 * 1000)

  blocked(account: string, address: string): boolean {
    return (
      this.accounts.blocked([account.trim().toLowerCase()]) || this.addresses.blocked([address])
    )
  }

  /** Whole seconds until a blocked sign-in may be tried again. */
  retryAfterSeconds(account: string, address: string): number {
    const wait = Math.max(
      this.accounts.waitMs([account.trim().toLowerCase()]),
      this.addresses.waitMs([address]),
    )
    return Math.ceil(wait / 1000)
  }

  failed(account: string, address: string) {
    this.accounts.fail([account.trim().toLowerCase()])
    this.addresses.fail([address])
  }

  succeeded(account: string) {
    this.accounts.forget(account.trim().toLowerCase())
  }

  clear() {
    this.accounts.clear()
    this.addresses.clear()
  }
}
