// Serves the browser build.
import { createElement, memo, useEffect, useMemo, useRef } from 'react';

import { fromGateway } from '../rules/gateway';
import { type FrameRequests, interceptFrame } from './frame_interception';
import { PageHistory, UNSHOWN, frameAddress } from './frame_navigation';
import { toasterBridgeScript, toasterTextOf } from './toaster_channel';
import type { PageWebViewModule, PageWebViewProps } from './types';
import type { WebViewController } from './web_view_controller';

// The browser preview's web view: a same-origin frame over the preview
// server's gateway. Links, form submissions and window.open inside the page
// are caught before anything loads and put to the screen's policy with the
// real address; the frame's history is kept here, so the browser's own
// history (and the app's routes) never move with it.

const _bridge = toasterBridgeScript(
  'function (data) { window.parent.postMessage(data, window.location.origin); }',
);

export const PageWebView: PageWebViewModule['PageWebView'] = memo(function PageWebView({
  url,
  onCreated,
  onShouldStartLoad,
  onPageFinished,
  onToasterMessage,
}: PageWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const history = useRef(new PageHistory(url));
  // The address the frame is loading because we sent it there.
  const expected = useRef<string | null>(url);
  const initialSrc = useMemo(() => frameAddress(url), [url]);

  // The latest callbacks, read by listeners installed in the page.
  const callbacks = useRef({ onShouldStartLoad, onPageFinished, onToasterMessage });
  useEffect(() => {
    callbacks.current = { onShouldStartLoad, onPageFinished, onToasterMessage };
  });

  // Puts the current page's links, forms and window.open back as they were.
  const release = useRef<(() => void) | null>(null);
  useEffect(() => () => release.current?.(), []);

  const controller = useMemo<WebViewController>(() => {
    const go = (step: number) => {
      const address = history.current.go(step);
      if (address !== null) _load(address);
    };
    return {
      canGoBack: async () => history.current.canGoBack,
      goBack: async () => go(-1),
      canGoForward: async () => history.current.canGoForward,
      goForward: async () => go(1),
    };
  }, []);

  function _load(address: string) {
    const win = frame.current?.contentWindow;
    if (!win) return;
    expected.current = address;
    // replace() keeps the browser's joint session history untouched.
    win.location.replace(frameAddress(address));
  }

  // A request from the page: the policy decides, and what it lets through
  // becomes the frame's next history entry. A form only the browser can send
  // is sent by `send`.
  function _navigate(address: string, send?: () => void) {
    if (!callbacks.current.onShouldStartLoad(address, true)) return;
    history.current.push(address);
    if (send) {
      expected.current = address;
      send();
    } else {
      _load(address);
    }
  }

  const requests: FrameRequests = {
    onLink: (address) => _navigate(address),
    onOpen: (address) => _navigate(address),
    onSubmit: _navigate,
  };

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
    release.current?.();
    release.current = null;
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
      if (expected.current === null && here !== history.current.current) {
        history.current.push(here);
      }
      if (win.location.href === UNSHOWN && doc.body) {
        doc.body.textContent = `This address cannot be shown here: ${history.current.current}`;
      } else {
        _instrument(win);
      }
    }
    expected.current = null;
    callbacks.current.onPageFinished();
  };

  function _instrument(win: Window) {
    try {
      new (win as unknown as typeof globalThis).Function(_bridge)();
    } catch {
      // The page forbids scripts of ours; it simply has no Toaster.
    }
    release.current = interceptFrame(win, window.location.origin, requests);
  }

  return createElement('iframe', {
    ref: frame,
    src: initialSrc,
    title: 'Web page',
    onLoad,
    style: { border: 'none', flex: 1, width: '100%', height: '100%' },
  });
});
