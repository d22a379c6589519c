// Serves the browser build. The preview answers a section's link path
// (`<prefix><slug>` on its own origin) with the app, which takes the path as
// the link it was opened with, then puts the address back to the app's own,
// so that a reload does not open the section again.
import { links } from '@ums/university';

import type { IncomingLinks } from './types';

/** The links of one page load. */
export function createIncomingLinks(): IncomingLinks {
  return {
    initialLink: async () => {
      const { pathname } = window.location;
      if (links.host === null || !pathname.startsWith(links.prefix)) return null;
      window.history.replaceState(window.history.state, '', '/');
      return `https://${links.host}${pathname}`;
    },
    // A browser opens another link as a new page load, which starts the app again.
    onLink: () => () => {},
  };
}

const _run = createIncomingLinks();

export const initialLink: IncomingLinks['initialLink'] = _run.initialLink;
export const onLink: IncomingLinks['onLink'] = _run.onLink;
