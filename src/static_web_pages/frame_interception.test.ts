// The browser preview's frame interception, over a stand-in frame: which taps,
// forms and window.open calls become requests, with which address, and what
// is left to the page. (The browser suites follow the demo site's links end
// to end; these are the cases its page does not have.)
import { type FrameRequests, interceptFrame } from './frame_interception';

const ORIGIN = 'http://127.0.0.1:8080';
const GATEWAY = `${ORIGIN}/gateway/www.university.example`;
const PAGE = `${GATEWAY}/en/notices/index.html`;

type Listener = (event: Event) => void;

interface FakeEvent {
  target: unknown;
  defaultPrevented: boolean;
  preventDefault(): void;
}

/** A same-origin frame showing PAGE: its document's capturing listeners and its window.open. */
function fakeFrame() {
  const listeners: { type: string; listener: Listener; capture: boolean }[] = [];
  const document = {
    addEventListener(type: string, listener: Listener, capture: boolean) {
      listeners.push({ type, listener, capture });
    },
    removeEventListener(type: string, listener: Listener, capture: boolean) {
      const at = listeners.findIndex(
        (entry) => entry.type === type && entry.listener === listener && entry.capture === capture,
      );
      if (at >= 0) listeners.splice(at, 1);
    },
  };
  const pageOpen = jest.fn(() => ({ closed: false }));
  const frame = { document, location: { href: PAGE }, open: pageOpen as unknown };
  /** Dispatches as the browser does first: to the document's capturing listeners. */
  function fire(type: string, target: unknown, handledByPage = false): FakeEvent {
    const event: FakeEvent = {
      target,
      defaultPrevented: handledByPage,
      preventDefault() {
        this.defaultPrevented = true;
      },
    };
    for (const entry of listeners.filter((e) => e.type === type && e.capture)) {
      entry.listener(event as unknown as Event);
    }
    return event;
  }
  return { frame, window: frame as unknown as Window, fire, pageOpen };
}

function recorder() {
  return {
    onLink: jest.fn<void, [string]>(),
    onOpen: jest.fn<void, [string]>(),
    onSubmit: jest.fn<void, [string, (() => void)?]>(),
  } satisfies FrameRequests;
}

/** A link as the browser gives it: its attribute as written, `href` resolved against the page. */
function link(href: string) {
  const element = {
    getAttribute: (name: string) => (name === 'href' ? href : null),
    href: new URL(href, PAGE).href,
    closest: (selector: string) => (selector === 'a[href]' ? element : null),
  };
  return element;
}

/** Something inside `parent` (a picture in a link, say). */
const inside = (parent: unknown) => ({ closest: () => parent });

describe('links', () => {
  it('a tap on anything inside a link asks for its real address; the frame does not go', () => {
    const { window, fire } = fakeFrame();
    const requests = recorder();
    interceptFrame(window, ORIGIN, requests);

    const event = fire('click', inside(link('../exams/results.html?year=2026')));
    expect(requests.onLink).toHaveBeenCalledWith(
      'https://www.university.example/en/exams/results.html?year=2026',
    );
    expect(event.defaultPrevented).toBe(true);
  });

  it.each([
    ['an in-page jump', link('#timetable')],
    ['a tap outside any link', inside(null)],
    ['a tap on a node with no closest (text)', {}],
  ])('%s is left to the page', (_, target) => {
    const { window, fire } = fakeFrame();
    const requests = recorder();
    interceptFrame(window, ORIGIN, requests);

    const event = fire('click', target);
    expect(requests.onLink).not.toHaveBeenCalled();
    expect(event.defaultPrevented).toBe(false);
  });

  it("a link the page's own script has already handled is not asked about", () => {
    const { window, fire } = fakeFrame();
    const requests = recorder();
    interceptFrame(window, ORIGIN, requests);

    fire('click', link('exams.html'), true);
    expect(requests.onLink).not.toHaveBeenCalled();
  });
});

describe('window.open', () => {
  it('asks for the real address, resolved against the page, and gives the page no window', () => {
    const { frame, window, pageOpen } = fakeFrame();
    const requests = recorder();
    interceptFrame(window, ORIGIN, requests);

    const open = frame.open as (address?: string | URL) => unknown;
    expect(open('exams.html')).toBeNull();
    expect(open(new URL(`${GATEWAY}/en/events/`))).toBeNull();
    expect(requests.onOpen.mock.calls).toEqual([
      ['https://www.university.example/en/notices/exams.html'],
      ['https://www.university.example/en/events/'],
    ]);
    expect(pageOpen).not.toHaveBeenCalled();
  });

  it('with no address, or an empty one, asks for nothing', () => {
    const { frame, window } = fakeFrame();
    const requests = recorder();
    interceptFrame(window, ORIGIN, requests);

    const open = frame.open as (address?: string) => unknown;
    expect(open()).toBeNull();
    expect(open('')).toBeNull();
    expect(requests.onOpen).not.toHaveBeenCalled();
  });
});

describe('forms', () => {
  const nativeSubmit = jest.fn();
  beforeAll(() => {
    // The browser's own submit, which sends a form without a submit event.
    Object.defineProperty(globalThis, 'HTMLFormElement', {
      value: { prototype: { submit: nativeSubmit } },
      configurable: true,
    });
  });
  afterAll(() => {
    delete (globalThis as { HTMLFormElement?: unknown }).HTMLFormElement;
  });

  /** A form as the browser gives it: `action` resolved against the page, or the page itself. */
  function form(method: string, action: string | null, fields: [string, string][]) {
    return {
      method,
      action: action === null ? PAGE : new URL(action, PAGE).href,
      target: '_blank',
      getAttribute: (name: string) => (name === 'action' ? action : null),
      fields,
    };
  }

  beforeEach(() => {
    jest
      .spyOn(globalThis, 'FormData')
      .mockImplementation(
        (element) => (element as unknown as { fields: [string, string][] }).fields as never,
      );
  });

  it('a GET form asks for its action with the fields as the query; the page does not send it', () => {
    const { window, fire } = fakeFrame();
    const requests = recorder();
    interceptFrame(window, ORIGIN, requests);

    const event = fire(
      'submit',
      form('get', 'search?old=1', [
        ['q', 'exam results'],
        ['year', '2026'],
      ]),
    );
    expect(requests.onSubmit).toHaveBeenCalledWith(
      'https://www.university.example/en/notices/search?q=exam+results&year=2026',
    );
    expect(requests.onSubmit.mock.calls[0][1]).toBeUndefined();
    expect(event.defaultPrevented).toBe(true);
  });

  it('a form that names no action goes to the page itself', () => {
    const { window, fire } = fakeFrame();
    const requests = recorder();
    interceptFrame(window, ORIGIN, requests);

    fire('submit', form('get', null, [['q', 'hostel']]));
    expect(requests.onSubmit).toHaveBeenCalledWith(
      'https://www.university.example/en/notices/index.html?q=hostel',
    );
  });

  it('a POST form asks for its action, and is sent into the frame only when told to', () => {
    const { window, fire } = fakeFrame();
    const requests = recorder();
    interceptFrame(window, ORIGIN, requests);

    const login = form('post', 'https://ums.university.example/login?next=/home', [['user', 'a']]);
    const event = fire('submit', login);
    expect(event.defaultPrevented).toBe(true);
    const [address, send] = requests.onSubmit.mock.calls[0];
    expect(address).toBe('https://ums.university.example/login?next=/home');
    expect(nativeSubmit).not.toHaveBeenCalled();

    send?.();
    expect(login.action).toBe('/gateway/ums.university.example/login?next=/home');
    expect(login.target).toBe('_self');
    expect(nativeSubmit.mock.contexts).toEqual([login]);
  });
});

describe('release', () => {
  it('puts the page back: nothing is caught and window.open is its own again', () => {
    const { frame, window, fire, pageOpen } = fakeFrame();
    const requests = recorder();
    const release = interceptFrame(window, ORIGIN, requests);

    release();
    const event = fire('click', link('exams.html'));
    fire('submit', {});
    expect(event.defaultPrevented).toBe(false);
    expect(requests.onLink).not.toHaveBeenCalled();
    expect(requests.onSubmit).not.toHaveBeenCalled();
    expect(frame.open).toBe(pageOpen);
  });

  it('leaves alone the window.open of the page the frame has gone on to', () => {
    const { frame, window } = fakeFrame();
    const release = interceptFrame(window, ORIGIN, recorder());

    const nextPageOpen = jest.fn();
    frame.open = nextPageOpen;
    release();
    expect(frame.open).toBe(nextPageOpen);
  });

  it('does not fail once the frame has gone to another origin', () => {
    const { frame, window } = fakeFrame();
    const release = interceptFrame(window, ORIGIN, recorder());

    Object.defineProperty(frame, 'open', {
      get() {
        throw new Error('SecurityError: a cross-origin frame');
      },
    });
    expect(release).not.toThrow();
  });
});
