import type { AfterPaint } from './types';

// A browser can report a cached picture loaded before it has painted it: the
// frame's callbacks run just before the paint, and a task queued from there
// runs after it.
export const afterPaint: AfterPaint['afterPaint'] = (callback) => {
  requestAnimationFrame(() => {
    setTimeout(callback, 0);
  });
};
