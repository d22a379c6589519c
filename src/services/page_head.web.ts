import { toGateway } from '../rules/gateway';
import type { PageHead, PageHeadFrame } from './types';

// Browsers: the web view is a same-origin frame, which parses, lays out and
// paints on the app's own main thread. Pushing the page's screen through the
// stack costs that thread more than the page itself on a slow phone, so the
// frame is begun first, under a title bar drawn over the app, and the screen
// is pushed once the page has painted; the screen's web view then moves the
// frame into itself with Element.moveBefore, which keeps its document (a
// plain move would load it again). A press begins it out of sight as the
// finger goes down; its tap shows it. Where moveBefore is missing, nothing is
// begun and the screen makes its own frame.
//
// Making a frame costs the main thread more than any other step of the
// press: its browsing context and blank document as it joins the page, then
// its window at the first read of it (about 15 ms each at a 6x slower CPU).
// So one is made ahead, at idle, and kept blank and out of sight in the
// layer, which is drawn ahead too: a press only sends the frame to its page.
// A frame that has loaded a page is never used again (its history would stay
// with it); the next blank one is made at the next idle.

// The longest the push waits for the page's first paint.
const _PAINT_WAIT_MS = 400;
// A page begun that no screen takes this long after it painted goes away.
const _CLAIM_WAIT_MS = 1000;
// A press that ends without its tap following this soon drops its page.
const _TAP_WAIT_MS = 300;

let _head: PageHeadFrame | null = null;
let _spare: HTMLIFrameElement | null = null;
let _sparePending = false;
let _dropTimer: ReturnType<typeof setTimeout> | undefined;
const _loaded = new WeakSet<HTMLIFrameElement>();
const _listeners = new Set<() => void>();

function _notify() {
  for (const listener of _listeners) listener();
}

function _set(head: PageHeadFrame | null) {
  _head = head;
  _notify();
}

function _drop() {
  clearTimeout(_dropTimer);
  if (_head === null) return;
  _head.frame.remove();
  _set(null);
  warmPageHead();
}

// Chromium 133 and later; the DOM's typings have it whether the browser does or not.
const _canMove = () => typeof Element.prototype.moveBefore === 'function';

/** Whether the frame's own document has painted something (same origin: readable). */
function _painted(frame: HTMLIFrameElement): boolean {
  try {
    const timing = frame.contentWindow?.performance;
    return Boolean(timing?.getEntriesByName('first-contentful-paint').length);
  } catch {
    return false;
  }
}

/**
 * A blank frame, out of reach until its screen takes it: the layer is hidden
 * from readers and takes the touches.
 */
function _newFrame(): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  frame.tabIndex = -1;
  frame.style.cssText = 'border: none; flex: 1; width: 100%; height: 100%;';
  return frame;
}

const _whenIdle = (callback: () => void) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(callback);
  else setTimeout(callback, 0);
};

/** The spare frame, or a new one, sent to `address`; or null where none is begun. */
function _begin(address: string, title: string, shown: boolean): PageHeadFrame | null {
  const src = toGateway(address);
  if (src === null || !_canMove()) return null;
  _drop();
  const frame = _spare ?? _newFrame();
  _spare = null;
  frame.src = src;
  // Until a screen takes it, its load's end is kept for the screen to see.
  frame.addEventListener('load', () => _loaded.add(frame), { once: true });
  const head = { address, title, frame, shown };
  _set(head);
  return head;
}

export const warmPageHead: PageHead['warmPageHead'] = () => {
  if (_spare !== null || _sparePending || !_canMove()) return;
  _sparePending = true;
  _whenIdle(() => {
    _sparePending = false;
    if (_spare !== null) return;
    _spare = _newFrame();
    _notify();
  });
};

export const preparePageHead: PageHead['preparePageHead'] = (address, title) => {
  if (_head?.address === address && !_head.shown) {
    clearTimeout(_dropTimer);
    return;
  }
  _begin(address, title, false);
};

export const releasePageHead: PageHead['releasePageHead'] = () => {
  if (_head === null || _head.shown) return;
  clearTimeout(_dropTimer);
  _dropTimer = setTimeout(_drop, _TAP_WAIT_MS);
};

export const startPageHead: PageHead['startPageHead'] = (address, title) => {
  // A press's page may have loaded out of sight: it is waited for once more,
  // until a frame has painted it shown.
  const revealed = _head?.address === address && !_head.shown;
  let head: PageHeadFrame | null;
  if (revealed) {
    clearTimeout(_dropTimer);
    head = { ..._head!, shown: true };
    _set(head);
  } else {
    head = _begin(address, title, true);
  }
  if (head === null) return Promise.resolve();
  const current = head;
  const { frame } = current;
  // The push waits for the first of: the page painted (read at each frame),
  // its load's end, or the longest wait (a timer: a hidden page has no
  // frames, and a page can take long).
  return new Promise((resolve) => {
    let frameRequest = 0;
    let settled = false;
    const finish = () => {
      if (settled) return;
      settled = true;
      cancelAnimationFrame(frameRequest);
      clearTimeout(longest);
      frame.removeEventListener('load', onLoad);
      if (_head === current) {
        clearTimeout(_dropTimer);
        _dropTimer = setTimeout(_drop, _CLAIM_WAIT_MS);
      }
      resolve();
    };
    const onLoad = () => {
      if (!revealed) finish();
    };
    const check = () => {
      if (_head !== current || _loaded.has(frame) || _painted(frame)) {
        // The frame's callbacks run before its paint; a task after it.
        if (revealed) setTimeout(finish, 0);
        else finish();
      } else {
        frameRequest = requestAnimationFrame(check);
      }
    };
    const longest = setTimeout(finish, _PAINT_WAIT_MS);
    frame.addEventListener('load', onLoad);
    frameRequest = requestAnimationFrame(check);
  });
};

export const claimPageHead: PageHead['claimPageHead'] = (address) => {
  const head = _head;
  if (head === null || !head.shown || head.address !== address) return null;
  clearTimeout(_dropTimer);
  _set(null);
  head.frame.removeAttribute('tabindex');
  warmPageHead();
  return { frame: head.frame, loaded: _loaded.has(head.frame) };
};

export const subscribePageHead: PageHead['subscribePageHead'] = (listener) => {
  _listeners.add(listener);
  return () => {
    _listeners.delete(listener);
  };
};

export const pageHeadNow: PageHead['pageHeadNow'] = () => _head;

export const spareFrameNow: PageHead['spareFrameNow'] = () => _spare;
