/** How long the splash shows, counted from when its picture first shows. */
export const SPLASH_DURATION_MS = 3000;

/**
 * The splash's three seconds, counted once from when its picture first shows,
 * so that the picture the root shows before the navigator exists and the
 * stack's splash screen share one count. The splash is due to leave when the
 * time is up and everything it was told to wait for has settled.
 */
export class SplashClock {
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _timeUp = false;
  private _pending = 0;
  private _onTimeUp = new Set<() => void>();
  private _onDue = new Set<() => void>();

  start(): void {
    if (this._timer !== undefined || this._timeUp) return;
    this._timer = setTimeout(() => {
      this._timeUp = true;
      this._fire(this._onTimeUp);
      this._check();
    }, SPLASH_DURATION_MS);
  }

  stop(): void {
    clearTimeout(this._timer);
  }

  /**
   * Keeps the splash until `settled` has settled, either way. Settles as
   * `settled` does, once the splash no longer waits for it.
   */
  async holdUntil(settled: Promise<unknown>): Promise<void> {
    this._pending += 1;
    try {
      await settled;
    } finally {
      this._pending -= 1;
      this._check();
    }
  }

  whenTimeUp(listener: () => void): () => void {
    return this._listen(this._onTimeUp, listener, this._timeUp);
  }

  whenDue(listener: () => void): () => void {
    return this._listen(this._onDue, listener, this._isDue());
  }

  private _isDue(): boolean {
    return this._timeUp && this._pending === 0;
  }

  private _check(): void {
    if (this._isDue()) this._fire(this._onDue);
  }

  private _listen(listeners: Set<() => void>, listener: () => void, now: boolean) {
    if (now) {
      listener();
      return () => {};
    }
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }

  private _fire(listeners: Set<() => void>): void {
    const waiting = [...listeners];
    listeners.clear();
    for (const listener of waiting) listener();
  }
}
