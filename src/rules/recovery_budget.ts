/**
 * How many automatic recoveries (a new web view after its renderer died, a
 * reload after its content process ended) may run: at most `limit` in any
 * `windowMs`, so a page that kills its renderer every time cannot loop.
 * `now` is the clock, in milliseconds.
 */
export class RecoveryBudget {
  private readonly _limit: number;
  private readonly _windowMs: number;
  private readonly _now: () => number;
  // When each recovery still inside the window was taken, oldest first.
  private readonly _taken: number[] = [];

  constructor(limit: number, windowMs: number, now: () => number) {
    if (!Number.isInteger(limit) || limit < 0) {
      throw new RangeError('The recovery limit must be a whole number, 0 or more.');
    }
    if (!(windowMs > 0) || !Number.isFinite(windowMs)) {
      throw new RangeError('The recovery window must be a positive number of milliseconds.');
    }
    this._limit = limit;
    this._windowMs = windowMs;
    this._now = now;
  }

  /** Takes one recovery if the budget has one left now: true if taken, false if not. */
  tryTake(): boolean {
    const now = this._now();
    // A recovery counts for windowMs after it was taken, then no more.
    while (this._taken.length > 0 && now - this._taken[0] >= this._windowMs) this._taken.shift();
    if (this._taken.length >= this._limit) return false;
    this._taken.push(now);
    return true;
  }
}
