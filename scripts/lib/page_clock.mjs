// The page's clock, which the app's timers and frames follow, and its
// animations, which the compositor runs on the browser's own time.

/**
 * Stops `page`'s clock before the app starts: time stands still from then
 * on, and only the caller moves it on (page.clock.runFor, resume).
 */
export async function stopClockBeforeStart(page) {
  const start = new Date('2026-01-05T09:00:00Z');
  await page.clock.install({ time: start });
  await page.clock.pauseAt(new Date(start.getTime() + 1_000));
}

/**
 * Stops `page`'s running clock (page.clock.install'ed earlier) at about the
 * page's own now, for an app with nothing due: the pause lands a moment
 * ahead, and what falls due by then runs first. On a machine so busy that
 * the moment has gone before the pause lands, it aims again further ahead.
 */
export async function stopClock(page) {
  for (let ahead = 50; ; ahead *= 4) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + ahead);
      return;
    } catch (error) {
      if (!/past/i.test(String(error?.message)) || ahead > 60_000) throw error;
    }
  }
}

/**
 * Holds every CSS animation and transition of `page` where it is, those
 * that start later too, until `release()`: the compositor runs them on the
 * browser's time, which the page's clock does not stop.
 */
export async function holdAnimations(page) {
  const session = await page.context().newCDPSession(page);
  await session.send('Animation.enable');
  await session.send('Animation.setPlaybackRate', { playbackRate: 0 });
  return {
    async release() {
      await session.send('Animation.setPlaybackRate', { playbackRate: 1 });
      await session.detach();
    },
  };
}

/**
 * Resolves after `page`'s next animation frame, once the frame callbacks the
 * app asked for before it have run (the page's clock runs them in order; a
 * stopped clock runs none).
 */
export async function nextFrame(page) {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve())));
}

/**
 * Resolves once the browser has updated the page's rendering `count` times
 * (frames), on its own time: the page's clock, stopped or not, holds none of
 * them. (A new ResizeObserver reports at the next update.)
 */
export async function renderedFrames(page, count = 1) {
  for (let i = 0; i < count; i++) {
    await page.evaluate(
      () =>
        new Promise((resolve) => {
          const observer = new ResizeObserver(() => {
            observer.disconnect();
            resolve();
          });
          observer.observe(document.documentElement);
        }),
    );
  }
}
