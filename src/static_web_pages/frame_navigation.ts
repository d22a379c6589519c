// The browser preview's web view as plain rules: the page history it keeps
// itself, the frame address for a real one, and the real address a link or a
// form inside the frame asks for.
import { fromGateway, toGateway } from '../rules/gateway';

/**
 * A frame cannot show an address of another app's scheme (and Chromium stops
 * taking input in the tab if one is tried), so such a page is a blank page
 * that says so, much as a phone's web view shows its error page.
 */
export const UNSHOWN = 'about:blank';

/** Where the frame goes for a real address: its gateway path, or the blank page. */
export function frameAddress(address: string): string {
  return toGateway(address) ?? UNSHOWN;
}

/** The real address a link's `href` inside the frame at `frameHref` names. */
export function realAddress(href: string, frameHref: string, origin: string): string {
  try {
    return fromGateway(new URL(href, frameHref).href, origin);
  } catch {
    return href;
  }
}

/**
 * The address a form submission asks for: a GET form's fields go into the
 * query in place of the action's own; a POST goes to the action itself.
 */
export function formAddress(
  action: string,
  method: string,
  fields: readonly (readonly [string, string])[],
): string {
  if (method.toLowerCase() !== 'get') return action;
  return `${action.split('?')[0]}?${new URLSearchParams(fields as [string, string][]).toString()}`;
}

/** The frame's own back/forward list; the browser's history never moves with it. */
export class PageHistory {
  private _entries: string[];
  private _index = 0;

  constructor(first: string) {
    this._entries = [first];
  }

  get current(): string {
    return this._entries[this._index];
  }

  get canGoBack(): boolean {
    return this._index > 0;
  }

  get canGoForward(): boolean {
    return this._index < this._entries.length - 1;
  }

  /** A new entry after the current one; forward entries are dropped. */
  push(address: string): void {
    this._entries = [...this._entries.slice(0, this._index + 1), address];
    this._index = this._entries.length - 1;
  }

  /** Moves `step` entries and returns the address there, or null past either end. */
  go(step: number): string | null {
    const next = this._index + step;
    if (next < 0 || next >= this._entries.length) return null;
    this._index = next;
    return this._entries[next];
  }
}
