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

  count(key: string, now = Date.now()): number {
    return this.recent(key, now).length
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

/** Failures of one account from all addresses after which its attempts are spaced out. */
export const ACCOUNT_DELAY_AFTER = 10
/** The spacing between two attempts at such an account. */
export const ACCOUNT_SPACING_MS = 1000
/** An attempt that would have to wait longer than this for its turn is refused. */
export const ACCOUNT_MAX_WAIT_MS = 10_000

const WINDOW_MS = 10 * 60 * 1000

/**
 * Sign-in throttling, all within 10 minutes: 10 failures for one account from one address
 * lock that pair; 30 failures from one address (as an office may share one) lock the address;
 * and after 10 failures of an account from anywhere its attempts wait their turn a second
 * apart, so that guessing stays slow while the owner, elsewhere, can still sign in.
 */
export class SignInGuard {
  private readonly pairs = new FailureCounter(10, WINDOW_MS)
  private readonly addresses = new FailureCounter(30, WINDOW_MS)
  private readonly accounts = new FailureCounter(ACCOUNT_DELAY_AFTER, WINDOW_MS)
  /** When the next attempt at a delayed account may run. */
  private readonly nextTurn = new Map<string, number>()

  private static account(account: string) {
    return account.trim().toLowerCase()
  }

  private static pair(account: string, address: string) {
    return `${SignInGuard.account(account)}\u0000${address}`
  }

  /**
   * How long this attempt must wait before its password is checked, or "refused" (429). A wait
   * is a turn taken: the attempt is expected to run after it.
   */
  turn(account: string, address: string, now = Date.now()): number | "refused" {
    if (
      this.pairs.blocked([SignInGuard.pair(account, address)], now) ||
      this.addresses.blocked([address], now)
    )
      return "refused"
    const key = SignInGuard.account(account)
    if (this.accounts.count(key, now) < ACCOUNT_DELAY_AFTER) return 0
    const at = Math.max(now, this.nextTurn.get(key) ?? 0)
    if (at - now > ACCOUNT_MAX_WAIT_MS) return "refused"
    this.nextTurn.set(key, at + ACCOUNT_SPACING_MS)
    if (this.nextTurn.size > 10_000)
      this.nextTurn.delete(this.nextTurn.keys().next().value as string)
    return at - now
  }

  /** Waits for the attempt's turn; false when it is refused. */
  async admit(account: string, address: string): Promise<boolean> {
    const wait = this.turn(account, address)
    if (wait === "refused") return false
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait))
    return true
  }

  /** Whole seconds until a refused sign-in may be tried again. */
  retryAfterSeconds(account: string, address: string, now = Date.now()): number {
    const turn = this.nextTurn.get(SignInGuard.account(account)) ?? 0
    const wait = Math.max(
      this.pairs.waitMs([SignInGuard.pair(account, address)], now),
      this.addresses.waitMs([address], now),
      turn - now - ACCOUNT_MAX_WAIT_MS,
    )
    return Math.ceil(wait / 1000)
  }

  failed(account: string, address: string, now = Date.now()) {
    this.pairs.fail([SignInGuard.pair(account, address)], now)
    this.addresses.fail([address], now)
    this.accounts.fail([SignInGuard.account(account)], now)
  }

  /** The owner's success clears their own address's count; the account-wide one stays. */
  succeeded(account: string, address: string) {
    this.pairs.forget(SignInGuard.pair(account, address))
  }

  clear() {
    this.pairs.clear()
    this.addresses.clear()
    this.accounts.clear()
    this.nextTurn.clear()
  }
}
