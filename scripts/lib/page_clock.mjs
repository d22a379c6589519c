// The page's clock, which the app's timers and frames follow.

/**
 * Stops `page`'s clock before the app starts: time stands still from then
 * on, and only the caller moves it on (page.clock.runFor, resume).
 */
export async function stopClockBeforeStart(page) {
  const start = new Date('2026-01-05T09:00:00Z');
  await page.clock.install({ time: start });
  await page.clock.pauseAt(new Date(start.getTime() + 1_000));
}
