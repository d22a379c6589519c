// Serves the browser build.
import { createElement, memo, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import previewGateway from '../../server/preview_gateway.json';
import { fromGateway } from '../rules/gateway';
import { claimPageHead } from '../services/page_head';
import { useText } from '../ui/language_context';
import { type FrameRequests, interceptFrame } from './frame_interception';
import { PageHistory, UNSHOWN, frameAddress } from './frame_navigation';
import { settings } from '../config/settings';
import {
  isToasterSender,
  isWithinMessageLimit,
  toasterBridgeScript,
  toasterTextOf,
} from './toaster_channel';
import type { PageController, PageWebViewModule, PageWebViewProps } from './types';

// The browser preview's web view: a same-origin frame over the preview
// server's gateway. Links, form submissions and window.open inside the page
// are caught before anything loads and put to the screen's policy with the
// real address; the frame's history is kept here, so the browser's own
// history (and the app's routes) never move with it.
//
// A load that fails shows the app's failure view as on phones: the preview
// server's staged faults name the failure in a meta element of their answer
// (the name shared with the server), and a load the browser itself failed
// leaves the frame on the browser's own error page, which cannot be read.

const _LOAD_FAILURE_MARKER: string = previewGateway.loadFailureMarker;
// Read as a page the site cannot be reached on.
const _UNREADABLE_FAILURE = 'net::ERR_FAILED';

const _bridge = toasterBridgeScript(
  'function (data) { window.parent.postMessage(data, window.location.origin); }',
);

export const PageWebView: PageWebViewModule['PageWebView'] = memo(function PageWebView({
  url,
  onCreated,
  onShouldStartLoad,
  onPageFinished,
  onLoadFailed,
  onToasterMessage,
}: PageWebViewProps) {
  // The frame's title renders again in a new language.
  const { text } = useText();
  const frame = useRef<HTMLIFrameElement | null>(null);
  const host = useRef<HTMLDivElement>(null);
  const history = useRef(new PageHistory(url));
  // The page the frame last finished showing (its history's current entry
  // then), or null while it shows none: before its first page, a failure,
  // the blank page of an address it cannot show.
  const shown = useRef<string | null>(null);
  // The address the frame is loading because we sent it there.
  const expected = useRef<string | null>(url);
  // The frame element and where it starts: a reload makes a new one, which
  // works whatever the old one holds (the browser's error page included) and
  // adds nothing to the browser's history.
  const [mount, setMount] = useState(() => ({ key: 0, src: frameAddress(url) }));

  // The latest callbacks, read by listeners installed in the page.
  const callbacks = useRef({ onShouldStartLoad, onPageFinished, onLoadFailed, onToasterMessage });
  useEffect(() => {
    callbacks.current = { onShouldStartLoad, onPageFinished, onLoadFailed, onToasterMessage };
  });

  // Puts the current page's links, forms and window.open back as they were.
  const release = useRef<(() => void) | null>(null);
  useEffect(() => () => release.current?.(), []);

  const controller = useMemo<PageController>(() => {
    const go = (step: number) => {
      const address = history.current.go(step);
      if (address !== null) _load(address);
    };
    return {
      canGoBack: async () => history.current.canGoBack,
      goBack: async () => go(-1),
      canGoForward: async () => history.current.canGoForward,
      goForward: async () => go(1),
      currentAddress: () => shown.current,
      reload: (address) => {
        const again = address ?? history.current.current;
        release.current?.();
        release.current = null;
        expected.current = again;
        setMount((before) => ({ key: before.key + 1, src: frameAddress(again) }));
      },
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

  // Toaster messages: only from our own frame, on our own origin, while it
  // shows a page of the university's own sites.
  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (event.source !== frame.current?.contentWindow) return;
      if (event.origin !== window.location.origin) return;
      if (!isWithinMessageLimit(event.data)) return;
      if (!isToasterSender(history.current.current, settings.toasterHosts)) return;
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
    const sentTo = expected.current;
    expected.current = null;
    shown.current = null;
    if (win && doc) {
      const here = fromGateway(win.location.href, window.location.origin);
      // A page that moved itself (a script's own change of location) gets an
      // entry of its own; the browser gives no chance to refuse it first.
      if (sentTo === null && here !== history.current.current) {
        history.current.push(here);
      }
      const failure = doc
        .querySelector(`meta[name="${_LOAD_FAILURE_MARKER}"]`)
        ?.getAttribute('content');
      if (typeof failure === 'string') {
        callbacks.current.onLoadFailed({ description: failure }, history.current.current);
      } else if (win.location.href === UNSHOWN && doc.body) {
        doc.body.textContent = `This address cannot be shown here: ${history.current.current}`;
      } else {
        shown.current = history.current.current;
        _instrument(win);
      }
    } else if (sentTo !== null) {
      callbacks.current.onLoadFailed({ description: _UNREADABLE_FAILURE }, sentTo);
    }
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

  // The frame is the page's own element, not React's: the first one may have
  // been begun before this screen (services/page_head), and is moved in here
  // with its document; a reload makes a new one.
  const latestOnLoad = useRef(onLoad);
  latestOnLoad.current = onLoad;
  const title = text('webPage');
  const latestTitle = useRef(title);
  latestTitle.current = title;
  useLayoutEffect(() => {
    const container = host.current;
    if (!container) return;
    const head = mount.key === 0 ? claimPageHead(url) : null;
    const element = head?.frame ?? document.createElement('iframe');
    element.title = latestTitle.current;
    const onFrameLoad = () => latestOnLoad.current();
    element.addEventListener('load', onFrameLoad);
    if (head) {
      container.moveBefore(element, null);
    } else {
      element.src = mount.src;
      element.style.cssText = _FRAME_STYLE;
      container.appendChild(element);
    }
    frame.current = element;
    // Its first page came in before the screen did.
    if (head?.loaded) onFrameLoad();
    return () => {
      element.removeEventListener('load', onFrameLoad);
      element.remove();
      if (frame.current === element) frame.current = null;
    };
    // A new mount makes a new frame; the address is the first mount's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [mount]);
  useEffect(() => {
    if (frame.current) frame.current.title = title;
  }, [title]);

  return createElement('div', { ref: host, style: _HOST_STYLE });
});

const _FRAME_STYLE = 'border: none; flex: 1; width: 100%; height: 100%;';
const _HOST_STYLE = { display: 'flex', flexDirection: 'column', flex: 1 } as const;
