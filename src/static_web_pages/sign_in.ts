// Sign-in through a provider whose pages refuse embedded web views: the page
// stays, the sign-in goes to the phone's sign-in sheet (sign_in_session),
// and when that comes back through the app's return link the page hears of
// it. The sheet's cookies never reach the web view (see sign_in_session.ts),
// so what the page may learn is what the return link carries: a portal that
// offers it puts a one-time code there (`<scheme>://auth?code=…`), which the
// app hands to the page that sent the student, and only to it, as the
// `appsignin` event; the page trades it with its own site for a session.
import { links } from '@ums/university';
import { useCallback, useMemo, useRef } from 'react';

import { NavData } from '../data/nav_data';
import { httpsHostOf, signInCodeOf, signInReturnLinkOf } from '../rules/sign_in';
import { openSignIn } from '../services/sign_in_session';
import { useLatestText } from '../ui/language_context';
import { ViewUtils } from '../utils/view_utils';
import type { PageController, PageScripting } from './types';

/** The event the page gets the code in, as `event.detail.code`. */
export const SIGN_IN_EVENT = 'appsignin';

// The university's own hosts: those its catalogue's pages are on.
const _OWN_HOSTS: readonly string[] = NavData._urlLinks
  .map(httpsHostOf)
  .filter((host): host is string => host !== null);

/** The origin of `address` where it is a page of the university's own hosts; else null. */
function _ownOriginOf(address: string | null): string | null {
  const host = httpsHostOf(address);
  if (address === null || host === null || !_OWN_HOSTS.includes(host)) return null;
  const authority = /^https:\/\/([^/?#]*)/i.exec(address)![1];
  // No user info reaches the origin; a port stays part of it.
  return `https://${authority.slice(authority.lastIndexOf('@') + 1).toLowerCase()}`;
}

/**
 * The script that gives `code` to the page, if the page the web view shows as
 * it runs is still of `origin` (the check is made in the page itself, so a
 * page that has moved on gets nothing). Both go in as JSON strings.
 */
export function handOffScript(origin: string, code: string): string {
  return `(function () {
  if (window.location.origin !== ${JSON.stringify(origin)}) return;
  window.dispatchEvent(new CustomEvent(${JSON.stringify(SIGN_IN_EVENT)}, { detail: { code: ${JSON.stringify(code)} } }));
})();
true;`;
}

export interface SignInHandling {
  /** A top-frame navigation the policy sent out to sign in. */
  signIn: (address: string) => void;
  /** For the web view's onCreated: what reloads the page. */
  onController: (controller: PageController) => void;
  /** For the web view's onScripting: the page shown, and what runs a script in it. */
  onScripting: (scripting: PageScripting) => void;
}

/**
 * The screen's sign-ins: one sheet at a time, opened with a toast that says
 * so. When it comes back with a code, the page that sent the student gets it;
 * when it comes back without one, the page loads again (the portal may have
 * given the web view its session another way); when the student closed it,
 * the page stays as it was, with whatever was typed into it.
 */
export function useSignIn(
  isOpen: () => boolean,
  setLoading: (loading: boolean) => void,
): SignInHandling {
  const texts = useLatestText();
  const controller = useRef<PageController | null>(null);
  const scripting = useRef<PageScripting | null>(null);
  const underWay = useRef(false);

  const onController = useCallback((value: PageController) => {
    controller.current = value;
  }, []);
  const onScripting = useCallback((value: PageScripting) => {
    scripting.current = value;
  }, []);

  const signIn = useCallback(
    (address: string) => {
      // A second request while the sheet is up (a page that tries again) opens nothing more.
      if (underWay.current) return;
      underWay.current = true;
      const from = _ownOriginOf(scripting.current?.shownAddress() ?? null);
      const { text } = texts.current;
      ViewUtils.showToast(text('signInOutside'));
      openSignIn(address, signInReturnLinkOf(links.scheme))
        .then((outcome) => {
          if (!isOpen() || outcome.kind !== 'returned') return;
          // Never logged: the code is the student's session to be.
          const code = signInCodeOf(outcome.link, links.scheme);
          if (code !== null && from !== null && scripting.current) {
            scripting.current.inject(handOffScript(from, code));
            return;
          }
          setLoading(true);
          controller.current?.reload();
        })
        .catch((error: unknown) => {
          console.warn('The sign-in sheet could not be opened:', error);
          if (isOpen()) ViewUtils.showToast(texts.current.text('launchFailed'));
        })
        .finally(() => {
          underWay.current = false;
        });
    },
    [isOpen, setLoading, texts],
  );

  return useMemo(
    () => ({ signIn, onController, onScripting }),
    [signIn, onController, onScripting],
  );
}
