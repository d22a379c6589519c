// What a page posts on its Toaster channel, shown so that a page posting in a
// loop (ten thousand messages, or one of a megabyte) can neither freeze the
// app nor flood a screen reader: one toast at a time with the newest text,
// which changes at most every PAGE_TOAST_MIN_GAP_MS, cut to
// PAGE_TOAST_MAX_LENGTH characters, and read out once per burst.
import { useEffect, useState } from 'react';

import { announce } from '../services/focus';
import { TOAST_DURATION_MS, type ToastHandle, ViewUtils } from '../utils/view_utils';

/** The longest text a page's toast shows: a longer one is cut, ending in an ellipsis. */
export const PAGE_TOAST_MAX_LENGTH = 300;

/** However fast a page posts, its toast changes at most once in this many milliseconds. */
export const PAGE_TOAST_MIN_GAP_MS = 100;

/** Posts less than a toast's time on screen apart are one burst, read out once. */
export const PAGE_TOAST_BURST_GAP_MS = TOAST_DURATION_MS;

/** `text` cut to PAGE_TOAST_MAX_LENGTH characters, an ellipsis last, never half a surrogate pair. */
export function pageToastText(text: string): string {
  if (text.length <= PAGE_TOAST_MAX_LENGTH) return text;
  let kept = text.slice(0, PAGE_TOAST_MAX_LENGTH - 1);
  if (/[\uD800-\uDBFF]$/.test(kept)) kept = kept.slice(0, -1);
  return `${kept}…`;
}

/** One screen's page toasts; `now` is the clock, in milliseconds. */
export class PageToasts {
  private readonly _now: () => number;
  private _toast: ToastHandle | null = null;
  private _waiting: string | null = null;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _shownAt = -Infinity;
  private _postedAt = -Infinity;

  constructor(now: () => number) {
    this._now = now;
  }

  /** A text the page posted; returns at once. */
  post(text: string): void {
    const now = this._now();
    // The first text of a burst is read out at once; the rest only show.
    if (now - this._postedAt >= PAGE_TOAST_BURST_GAP_MS) announce(pageToastText(text));
    this._postedAt = now;
    this._waiting = text;
    if (this._timer !== null) return;
    const wait = this._shownAt + PAGE_TOAST_MIN_GAP_MS - now;
    if (wait <= 0) this._showWaiting();
    else this._timer = setTimeout(() => this._showWaiting(), wait);
  }

  /** Shows nothing more (the screen has closed); a toast on screen runs its time. */
  dispose(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    this._waiting = null;
  }

  private _showWaiting(): void {
    this._timer = null;
    const text = this._waiting;
    this._waiting = null;
    if (text === null) return;
    this._shownAt = this._now();
    this._toast = ViewUtils.replaceToast(this._toast, pageToastText(text), (gone) => {
      if (this._toast === gone) this._toast = null;
    });
  }
}

/** The screen's page toasts: posts a page's text; shows nothing once the screen has closed. */
export function usePageToasts(): (text: string) => void {
  const [toasts] = useState(() => new PageToasts(() => Date.now()));
  useEffect(() => () => toasts.dispose(), [toasts]);
  const [post] = useState(() => (text: string) => toasts.post(text));
  return post;
}
