import { SplashClock } from './splash_clock';

/** The splash shows for three seconds. */
const SPLASH_MS = 3000;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A promise and the functions that settle it. */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A started clock with a time-up and a due listener. */
function startedClock() {
  const clock = new SplashClock();
  const timeUp = jest.fn();
  const due = jest.fn();
  clock.whenTimeUp(timeUp);
  clock.whenDue(due);
  clock.start();
  return { clock, timeUp, due };
}

describe('the splash clock', () => {
  it('is due when its time is up and nothing is held', async () => {
    const { timeUp, due } = startedClock();
    await jest.advanceTimersByTimeAsync(SPLASH_MS - 1);
    expect(timeUp).not.toHaveBeenCalled();
    expect(due).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(timeUp).toHaveBeenCalledTimes(1);
    expect(due).toHaveBeenCalledTimes(1);
  });

  it('is due only once everything held has settled, after its time is up', async () => {
    const { clock, timeUp, due } = startedClock();
    const font = deferred();
    const other = deferred();
    clock.holdUntil(font.promise);
    clock.holdUntil(other.promise);
    await jest.advanceTimersByTimeAsync(SPLASH_MS);
    expect(timeUp).toHaveBeenCalledTimes(1);
    expect(due).not.toHaveBeenCalled();

    font.resolve();
    await jest.advanceTimersByTimeAsync(0);
    expect(due).not.toHaveBeenCalled();
    other.resolve();
    await jest.advanceTimersByTimeAsync(0);
    expect(due).toHaveBeenCalledTimes(1);
  });

  it('counts a hold that fails as settled, and passes the failure on', async () => {
    const { clock, due } = startedClock();
    const failing = deferred();
    const held = clock.holdUntil(failing.promise);
    await jest.advanceTimersByTimeAsync(SPLASH_MS);
    expect(due).not.toHaveBeenCalled();
    const error = new Error('no font');
    failing.reject(error);
    await expect(held).rejects.toBe(error);
    expect(due).toHaveBeenCalledTimes(1);
  });

  it('waits out its time even when what it holds settles first', async () => {
    const { clock, due } = startedClock();
    clock.holdUntil(Promise.resolve());
    await jest.advanceTimersByTimeAsync(SPLASH_MS - 1);
    expect(due).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(due).toHaveBeenCalledTimes(1);
  });

  it('runs a listener added after it has fired at once', async () => {
    const { clock } = startedClock();
    await jest.advanceTimersByTimeAsync(SPLASH_MS);
    const timeUp = jest.fn();
    const due = jest.fn();
    clock.whenTimeUp(timeUp);
    clock.whenDue(due);
    expect(timeUp).toHaveBeenCalledTimes(1);
    expect(due).toHaveBeenCalledTimes(1);
  });

  it('calls no listener that has unsubscribed', async () => {
    const clock = new SplashClock();
    const timeUp = jest.fn();
    const due = jest.fn();
    clock.whenTimeUp(timeUp)();
    clock.whenDue(due)();
    clock.start();
    await jest.advanceTimersByTimeAsync(SPLASH_MS);
    expect(timeUp).not.toHaveBeenCalled();
    expect(due).not.toHaveBeenCalled();
  });

  it('counts once, however often it is started', async () => {
    const setTimeoutSpy = jest.spyOn(global, 'setTimeout');
    const { clock, due } = startedClock();
    await jest.advanceTimersByTimeAsync(SPLASH_MS / 2);
    clock.start();
    await jest.advanceTimersByTimeAsync(SPLASH_MS / 2);
    expect(due).toHaveBeenCalledTimes(1);
    clock.start();
    await jest.advanceTimersByTimeAsync(SPLASH_MS);
    expect(due).toHaveBeenCalledTimes(1);
    expect(setTimeoutSpy.mock.calls.filter(([, ms]) => ms === SPLASH_MS)).toHaveLength(1);
  });

  it('never fires once stopped', async () => {
    const { clock, timeUp, due } = startedClock();
    clock.stop();
    await jest.advanceTimersByTimeAsync(SPLASH_MS);
    expect(timeUp).not.toHaveBeenCalled();
    expect(due).not.toHaveBeenCalled();
  });
});
