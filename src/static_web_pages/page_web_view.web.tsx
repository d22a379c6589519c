import { createElement, memo, useEffect, useMemo, useRef } from 'react';

import { fromGateway, toGateway } from '../services/gateway';
import { toasterBridgeScript, toasterTextOf } from './toaster_channel';
import type { PageWebViewProps, WebViewController } from './web_view_controller';

// The browser preview's web view: a same-origin frame over the preview
// server's gateway. Links, form submissions and window.open inside the page
// are caught before anything loads and put to the screen's policy with the
// real address; the frame's history is kept here, so the browser's own
// history (and the app's routes) never move with it.

const _bridge = toasterBridgeScript(
  'function (data) { window.parent.postMessage(data, window.location.origin); }',
);

interface History {
  entries: string[];
  index: number;
}

// A frame cannot show an address of another app's scheme (and Chromium stops
// taking input in the tab if one is tried), so such a page is shown as a blank
// page that says so, much as a phone's web view shows its error page.
const _UNSHOWN = 'about:blank';

function _frameAddress(address: string): string {
  return toGateway(address) ?? _UNSHOWN;
}

export const PageWebView = memo(function PageWebView({
  url,
  onCreated,
  onShouldStartLoad,
  onPageFinished,
  onToasterMessage,
}: PageWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const history = useRef<History>({ entries: [url], index: 0 });
  // The address the frame is loading because we sent it there.
  const expected = useRef<string | null>(url);
  const initialSrc = useMemo(() => _frameAddress(url), [url]);

  // The latest callbacks, read by listeners installed in the page.
  const callbacks = useRef({ onShouldStartLoad, onPageFinished, onToasterMessage });
  useEffect(() => {
    callbacks.current = { onShouldStartLoad, onPageFinished, onToasterMessage };
  });

  const controller = useMemo<WebViewController>(() => {
    const go = (step: number) => {
      const h = history.current;
      const next = h.index + step;
      if (next < 0 || next >= h.entries.length) return;
      h.index = next;
      _load(h.entries[next]);
    };
    return {
      canGoBack: async () => history.current.index > 0,
      goBack: async () => go(-1),
      canGoForward: async () => history.current.index < history.current.entries.length - 1,
      goForward: async () => go(1),
    };
  }, []);

  function _load(address: string) {
    const win = frame.current?.contentWindow;
    if (!win) return;
    expected.current = address;
    // replace() keeps the browser's joint session history untouched.
    win.location.replace(_frameAddress(address));
  }

  /** A new entry after the current one; forward entries are dropped. */
  function _pushEntry(address: string) {
    const h = history.current;
    h.entries = [...h.entries.slice(0, h.index + 1), address];
    h.index = h.entries.length - 1;
  }

  function _navigate(address: string, submit?: HTMLFormElement) {
    if (!callbacks.current.onShouldStartLoad(address, true)) return;
    _pushEntry(address);
    if (submit) {
      expected.current = address;
      submit.action = _frameAddress(address);
      submit.target = '_self';
      HTMLFormElement.prototype.submit.call(submit);
    } else {
      _load(address);
    }
  }

  useEffect(() => {
    onCreated(controller);
  }, [onCreated, controller]);

  // Toaster messages: only from our own frame, on our own origin.
  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (event.source !== frame.current?.contentWindow) return;
      if (event.origin !== window.location.origin) return;
      const text = toasterTextOf(event.data);
      if (text !== null) callbacks.current.onToasterMessage(text);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  const onLoad = () => {
    const win = frame.current?.contentWindow;
    let doc: Document | null = null;
    try {
      doc = win?.document ?? null;
    } catch {
      doc = null; // another origin: nothing of it can be reached
    }
    if (win && doc) {
      const here = fromGateway(win.location.href, window.location.origin);
      // A page that moved itself (a script's own change of location) gets an
      // entry of its own; the browser gives no chance to refuse it first.
      if (expected.current === null && here !== history.current.entries[history.current.index]) {
        _pushEntry(here);
      }
      if (win.location.href === _UNSHOWN && doc.body) {
        const shown = history.current.entries[history.current.index];
        doc.body.textContent = `This address cannot be shown here: ${shown}`;
      } else {
        _instrument(win, doc, here);
      }
    }
    expected.current = null;
    callbacks.current.onPageFinished();
  };

  function _instrument(win: Window, doc: Document, here: string) {
    try {
      new (win as unknown as typeof globalThis).Function(_bridge)();
    } catch {
      // The page forbids scripts of ours; it simply has no Toaster.
    }
    const real = (href: string) => {
      try {
        return fromGateway(new URL(href, win.location.href).href, window.location.origin);
      } catch {
        return href;
      }
    };
    doc.addEventListener(
      'click',
      (event) => {
        const target = event.target as Element | null;
        const link = target?.closest?.('a[href]') as HTMLAnchorElement | null;
        if (!link || event.defaultPrevented) return;
        const href = link.getAttribute('href') ?? '';
        if (href.startsWith('#')) return; // in-page jump
        event.preventDefault();
        _navigate(real(link.href));
      },
      true,
    );
    doc.addEventListener(
      'submit',
      (event) => {
        const form = event.target as HTMLFormElement;
        event.preventDefault();
        const action = real(form.getAttribute('action') ? form.action : here);
        if (form.method.toLowerCase() === 'get') {
          const query = new URLSearchParams(
            new FormData(form) as unknown as Record<string, string>,
          ).toString();
          _navigate(`${action.split('?')[0]}?${query}`);
        } else {
          _navigate(action, form);
        }
      },
      true,
    );
    (win as { open: unknown }).open = (address?: string | URL) => {
      if (address !== undefined && address !== '') _navigate(real(String(address)));
      return null;
    };
  }

  return createElement('iframe', {
    ref: frame,
    src: initialSrc,
    title: 'Web page',
    onLoad,
    style: { border: 'none', flex: 1, width: '100%', height: '100%' },
  });
});
