// Links (a poster's QR code, a shortcut, a link in an e-mail) that open a
// section: the one the app's screen was started with, and each that comes
// later (heard from the start, so that none that comes meanwhile is lost),
// each taken once and held until the home page is up, then opened as a tile opens its section (the connectivity
// check, then the page over the home page, on top of whatever is open). A
// link that names no section brings the home page back with one toast.
import { links } from '@ums/university';
import { useEffect, useLayoutEffect, useRef } from 'react';

import type { Texts } from '../config/texts';
import { NavData } from '../data/nav_data';
import { sectionOfLink } from '../rules/section_link';
import { isSignInReturn } from '../rules/sign_in';
import { initialLink, onLink } from '../services/incoming_links';
import { ViewUtils } from '../utils/view_utils';
import { openSection, type StackNavigation } from './section_opening';

/** The home page's part in opening links: `ready` once it is in sight. */
export function useSectionLinks(
  navigation: StackNavigation & { popToTop: () => void; canGoBack: () => boolean },
  ready: boolean,
  texts: { readonly current: Texts },
): void {
  const waiting = useRef<string[]>([]);
  const isReady = useRef(ready);
  const latest = useRef({ navigation, texts });
  useLayoutEffect(() => {
    latest.current = { navigation, texts };
  });

  const open = useRef((url: string) => {
    // The sign-in sheet's return is the page's own business (Android hands
    // it to every Linking listener; the page that sent the student takes it).
    if (isSignInReturn(url, links.scheme)) return;
    const { navigation: stack, texts: said } = latest.current;
    const target = sectionOfLink(url);
    if (target.kind === 'section') {
      // The links come from the catalogue's slugs: index k's address is k - 1's.
      void openSection(
        stack,
        target.index,
        NavData._urlLinks[target.index - 1],
        null,
        said.current,
      );
      return;
    }
    if (stack.canGoBack()) stack.popToTop();
    if (target.kind === 'refused') ViewUtils.showToast(said.current.text('linkNotFound'));
  });

  const flush = useRef(() => {
    if (!isReady.current) return;
    for (const url of waiting.current.splice(0)) open.current(url);
  });

  useEffect(() => {
    let live = true;
    const stop = onLink((url) => {
      waiting.current.push(url);
      flush.current();
    });
    // Once per home page: it mounts again only with the app's root, as a
    // new Android activity (a home-screen shortcut) starts it anew.
    void initialLink().then((url) => {
      if (!live || url === null) return;
      waiting.current.unshift(url);
      flush.current();
    });
    return () => {
      live = false;
      stop();
    };
  }, []);

  useEffect(() => {
    isReady.current = ready;
    flush.current();
  }, [ready]);
}
