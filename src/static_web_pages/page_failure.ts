// When the page screen's page cannot be shown: which failure the screen
// shows instead of it, the way on that offers, and the automatic recoveries
// from a renderer that has gone.
import { useCallback, useMemo, useRef, useState } from 'react';

import { RecoveryBudget } from '../rules/recovery_budget';
import { type LoadError, type LoadFailureCause, loadFailureCauseOf } from '../rules/load_failure';
import { CommonUtils } from '../utils/common_utils';
import { useLatestText } from '../ui/language_context';
import { ViewUtils } from '../utils/view_utils';
import { launchOutside } from './document_opening';
import type { LoadFailureAction } from './load_failure_view';
import type { PageController } from './types';
import type { WebViewController } from './web_view_controller';

/**
 * How many times a renderer that has gone is brought back without a word: at
 * most this many in any window, so a page that kills its renderer every time
 * ends on the failure view instead of going round for ever.
 */
export const AUTOMATIC_RECOVERIES = Object.freeze({ limit: 3, windowMs: 60_000 });

/** A page that could not be shown: why, and the address that failed, if known. */
export interface PageFailure {
  cause: LoadFailureCause;
  address?: string;
}

export interface PageFailureHandling {
  /** The failure the screen shows in place of the page, or null while there is none. */
  failure: PageFailure | null;
  /** For the web view's onCreated: keeps its controller; gives the title bar's. */
  track: (controller: PageController) => WebViewController;
  onLoadFailed: (error: LoadError, address: string) => void;
  onRendererGone: () => void;
  /** A load of the page's own starts: whatever failed before gives way to it. */
  onPageLoadStarts: () => void;
  /** The failure view's button. */
  onAction: (action: LoadFailureAction) => void;
}

/**
 * The screen's failure state. `isOpen` says whether the screen still is
 * (reports after it has closed change nothing); `setLoading` shows or hides
 * its loading indicator.
 */
export function usePageFailure(
  isOpen: () => boolean,
  setLoading: (loading: boolean) => void,
): PageFailureHandling {
  const texts = useLatestText();
  const [_failure, _setFailure] = useState<PageFailure | null>(null);
  // The same, for callbacks that outlive a render.
  const shown = useRef<PageFailure | null>(null);
  const controller = useRef<PageController | null>(null);
  const [_recoveries] = useState(
    () =>
      new RecoveryBudget(AUTOMATIC_RECOVERIES.limit, AUTOMATIC_RECOVERIES.windowMs, () =>
        Date.now(),
      ),
  );

  const _show = useCallback(
    (failure: PageFailure | null) => {
      shown.current = failure;
      _setFailure(failure);
      if (failure) setLoading(false);
    },
    [setLoading],
  );

  // The page again, with the indicator until it has loaded.
  const _reload = useCallback(
    (address?: string) => {
      _show(null);
      setLoading(true);
      controller.current?.reload(address);
    },
    [_show, setLoading],
  );

  const onLoadFailed = useCallback(
    (error: LoadError, address: string) => {
      if (!isOpen()) return;
      const cause = loadFailureCauseOf(error);
      if (cause !== null) _show({ cause, address });
    },
    [isOpen, _show],
  );

  const onRendererGone = useCallback(() => {
    if (!isOpen()) return;
    if (_recoveries.tryTake()) _reload();
    else _show({ cause: 'unreachable' });
  }, [isOpen, _recoveries, _reload, _show]);

  const onPageLoadStarts = useCallback(() => {
    if (shown.current) _show(null);
  }, [_show]);

  const onAction = useCallback(
    (action: LoadFailureAction) => {
      const failure = shown.current;
      if (!failure) return;
      if (action === 'openInBrowser') {
        if (failure.address !== undefined) launchOutside(failure.address, texts.current);
        return;
      }
      // As a tile does: no network, no load (the view stays).
      new CommonUtils()
        .check()
        .then((online) => {
          if (!isOpen() || shown.current !== failure) return;
          if (online) _reload(failure.address);
          else ViewUtils.showToast(texts.current.text('noInternet'));
        })
        .catch((error: unknown) => console.warn('Connectivity check failed:', error));
    },
    [isOpen, _reload, texts],
  );

  const track = useCallback(
    (pageController: PageController): WebViewController => {
      controller.current = pageController;
      // A move through the history leaves the failed page.
      const leaving = (go: () => Promise<void>) => async () => {
        if (isOpen()) onPageLoadStarts();
        await go();
      };
      return {
        canGoBack: pageController.canGoBack,
        goBack: leaving(pageController.goBack),
        canGoForward: pageController.canGoForward,
        goForward: leaving(pageController.goForward),
        currentAddress: pageController.currentAddress,
      };
    },
    [isOpen, onPageLoadStarts],
  );

  return useMemo(
    () => ({ failure: _failure, track, onLoadFailed, onRendererGone, onPageLoadStarts, onAction }),
    [_failure, track, onLoadFailed, onRendererGone, onPageLoadStarts, onAction],
  );
}
