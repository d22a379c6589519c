/*
 * Checks that a recovery budget hands out at most its limit within a sliding window, gives each
 * recovery back once that window has passed, and rejects unusable settings. The tests move a
 * hand-driven clock between calls, so the exact millisecond at which a slot frees up can be pinned
 * down.
 */
import { RecoveryBudget } from './recovery_budget';

/**
 * `now` closes over `time` instead of using `this`, so it can be handed over on its own as
 * `clock.now` and still sees later advances.
 */
function fakeClock(start = 1_000_000) {
  let time = start;
  return {
    now: () => time,
    advance: (ms: number) => {
      time += ms;
    },
  };
}

describe('RecoveryBudget', () => {
  it('allows `limit` recoveries at once, then refuses', () => {
    const clock = fakeClock();
    const budget = new RecoveryBudget(3, 60_000, clock.now);
    expect([1, 2, 3, 4, 5].map(() => budget.tryTake())).toEqual([true, true, true, false, false]);
  });

  it('gives a recovery back once the window has passed since it was taken', () => {
    const clock = fakeClock();
    const budget = new RecoveryBudget(3, 60_000, clock.now);
    expect(budget.tryTake()).toBe(true); // at 0 s
    clock.advance(20_000);
    expect(budget.tryTake()).toBe(true); // at 20 s
    clock.advance(20_000);
    expect(budget.tryTake()).toBe(true); // at 40 s
    clock.advance(19_999);
    expect(budget.tryTake()).toBe(false); // 59.999 s: all three still count
    clock.advance(1);
    expect(budget.tryTake()).toBe(true); // 60 s: the first has left the window
    expect(budget.tryTake()).toBe(false);
    clock.advance(20_000);
    expect(budget.tryTake()).toBe(true); // 80 s: the one at 20 s has left
    expect(budget.tryTake()).toBe(false);
  });

  it('never allows more than `limit` in any window, however the tries fall', () => {
    const clock = fakeClock();
    const budget = new RecoveryBudget(3, 60_000, clock.now);
    const taken: number[] = [];
    for (let i = 0; i < 500; i++) {
      if (budget.tryTake()) taken.push(clock.now());
      clock.advance((i * 7919) % 9_000);
    }
    // If some window held four recoveries, so would the one starting at its earliest, so checking
    // the windows that start at a recovery is enough.
    for (const start of taken) {
      expect(taken.filter((t) => t >= start && t < start + 60_000).length).toBeLessThanOrEqual(3);
    }
    // Without this, a budget that never gave anything back would pass the loop above.
    expect(taken.length).toBeGreaterThan(3);
  });

  it('does not count a refused try', () => {
    const clock = fakeClock();
    const budget = new RecoveryBudget(1, 1_000, clock.now);
    expect(budget.tryTake()).toBe(true);
    for (let i = 0; i < 9; i++) {
      clock.advance(100);
      expect(budget.tryTake()).toBe(false);
    }
    // Now 1,000 ms after the one taken; had the refusal at 900 ms been stored, this try would fail
    // too.
    clock.advance(100);
    expect(budget.tryTake()).toBe(true);
  });

  it('with a limit of 0 allows none', () => {
    const budget = new RecoveryBudget(0, 1_000, fakeClock().now);
    expect(budget.tryTake()).toBe(false);
  });

  it.each([
    [-1, 1_000],
    [1.5, 1_000],
    [Number.NaN, 1_000],
    [3, 0],
    [3, -5],
    [3, Number.NaN],
    [3, Number.POSITIVE_INFINITY],
  ])('refuses a limit of %p in a window of %p ms', (limit, windowMs) => {
    expect(() => new RecoveryBudget(limit, windowMs, () => 0)).toThrow(RangeError);
  });
});
