// The browser's languages (navigator.languages and its languagechange event)
// and the page's own lang and dir.
import { act, renderHook } from '@testing-library/react-native';

import { applyLanguage, preferredLanguages, usePreferredLanguages } from './locale.web';

let languages: string[] = [];
let language = '';
/**
 * Listeners by event type. A Set, like the browser, keeps a listener added twice only once.
 */
const listeners = new Map<string, Set<() => void>>();

// Jest's window (Node's global object) has no events and no document: the
// browser's own are stood in for by a listener list and a bare element.
beforeEach(() => {
  languages = [];
  language = '';
  listeners.clear();
  // Getters, so that a language reassigned in the middle of a test is seen at the next read; plain
  // properties would keep the values from setup.
  jest.spyOn(global, 'navigator', 'get').mockReturnValue({
    get languages() {
      return languages;
    },
    get language() {
      return language;
    },
  } as unknown as Navigator);
  Object.assign(window, {
    addEventListener: (type: string, listener: () => void) => {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)!.add(listener);
    },
    removeEventListener: (type: string, listener: () => void) => {
      listeners.get(type)?.delete(listener);
    },
  });
});

// These were put on the global object by hand, so they are removed by hand. The document test
// relies on it, as it first expects no document at all.
afterEach(() => {
  const events = window as Partial<Pick<Window, 'addEventListener' | 'removeEventListener'>>;
  delete events.addEventListener;
  delete events.removeEventListener;
  delete (global as { document?: unknown }).document;
});

/**
 * The new list is in place before the listeners run, because they read the languages again as soon
 * as they are called.
 */
const browserChangesLanguages = (...tags: string[]) => {
  languages = tags;
  for (const listener of listeners.get('languagechange') ?? []) listener();
};

describe("the browser's languages", () => {
  it('are navigator.languages, in order, and the same list while they stay the same', () => {
    languages = ['fa-IR', 'en'];
    const first = preferredLanguages();
    expect(first).toEqual(['fa-IR', 'en']);
    // An equal list in a new array: `toBe` then shows that the tags are compared one by one and
    // the cached list is returned, which keeps useSyncExternalStore from seeing a change at every
    // read.
    languages = ['fa-IR', 'en'];
    expect(preferredLanguages()).toBe(first);
  });

  it('are navigator.language where the browser gives no list, else none', () => {
    // `languages` is still empty from setup, so the single language is used; once that is an empty
    // string too, the result is an empty list, not a list holding an empty tag.
    language = 'he';
    expect(preferredLanguages()).toEqual(['he']);
    language = '';
    expect(preferredLanguages()).toEqual([]);
  });

  it('are read again on languagechange, and no longer watched once the hook has gone', async () => {
    languages = ['en-US'];
    const { result, unmount } = await renderHook(() => usePreferredLanguages());
    expect(result.current).toEqual(['en-US']);

    await act(() => browserChangesLanguages('ar', 'en-US'));
    expect(result.current).toEqual(['ar', 'en-US']);

    await unmount();
    // Unmounting must remove the very function that was added, or the Set would still hold it.
    expect(listeners.get('languagechange')?.size ?? 0).toBe(0);
  });
});

describe("the page's language and direction", () => {
  it('are set on the document at once', () => {
    const root = { lang: 'en', dir: '' };
    // Jest's global object has no document of its own.
    expect(typeof document).toBe('undefined');
    // A bare object is enough, as applyLanguage only writes `lang` and `dir` on the root element.
    Object.assign(global, { document: { documentElement: root } });

    expect(applyLanguage('ar', true)).toBe(true);
    expect(root).toEqual({ lang: 'ar', dir: 'rtl' });
    // Switching back shows that left-to-right is written out as well, so no earlier `rtl` stays
    // behind.
    expect(applyLanguage('en', false)).toBe(true);
    expect(root).toEqual({ lang: 'en', dir: 'ltr' });
  });
});
