// A page in a web view, for the document channel: it runs the scripts the
// app injects (the app's real page script, in a context of its own) with a
// fetch that answers from a table, and hands what the script posts back to the
// app as the platform's web view sends it (test/web_view/: iOS names the
// posting frame's address, Android its origin). Nothing here waits on a clock.
import { act } from '@testing-library/react-native';
import { Buffer } from 'node:buffer';
import { URL } from 'node:url';
import vm from 'node:vm';

import { webViewMock } from '../__mocks__/react-native-webview';
import type { android } from './web_view/android';
import { ios } from './web_view/ios';
import { shownUrl, stateOf } from './web_view/sequence';

/** Whose web view sends the events: iOS's (as Jest runs) or Android's. */
export type Platform = typeof ios | typeof android;

export interface Answer {
  status?: number;
  headers?: Record<string, string>;
  body?: Uint8Array | string;
  /** How many reads the body arrives in. */
  reads?: number;
  /** Leave out the Content-Length header. */
  noLength?: boolean;
  /** The request fails (offline, or a redirect to another site that CORS refuses). */
  networkError?: boolean;
  /** The server never answers. */
  hang?: boolean;
}

/** `size` bytes of a PDF: its header, then bytes that change with the position. */
export function pdfBytes(size: number, seed = 1): Uint8Array {
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i++) bytes[i] = (i * 31 + seed * 7) % 256;
  bytes.set(Buffer.from('%PDF-1.7\n'), 0);
  return bytes;
}

/** Whether two byte arrays hold the same bytes (without a slow element-by-element diff). */
export function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return Buffer.from(a).equals(Buffer.from(b));
}

/**
 * The web view shows `url`, finished: its first load of its source if it has
 * not loaded yet, then the page's own link to `url` when that is elsewhere.
 */
export async function finishLoading(url: string, platform: Platform = ios) {
  const state = stateOf(webViewMock.latest());
  if (shownUrl(state) === '') await platform.load();
  if (shownUrl(state) === url) return;
  if (!(await platform.follow(url))) throw new Error(`The app did not let ${url} load`);
}

/** The request id in the app's fetch script. */
export function requestIdOf(script: string): string {
  // The request's values follow the channel's name and the handler's.
  const match = /"UmsDocument", "__umsDocument_[A-Za-z0-9]*", ("(?:[^"\\]|\\.)*")/.exec(script);
  if (!match) throw new Error('Not a document fetch script');
  return JSON.parse(match[1]) as string;
}

interface FakePageOptions {
  /** Where the page is (its location). */
  address: string;
  /** The fetch's answers, by address. */
  answers: Record<string, Answer>;
  /**
   * The sender the platform names for the page's posts (iOS: the frame's
   * address; Android: its origin); by default the page's address, or with the
   * platform's web view what it names for the page it shows.
   */
  sender?: string;
  /** The web view the page's posts go to: the latest mounted, iOS's by default. */
  platform?: Platform;
  /** Where the page's posts go instead of a web view (a test of the transfer alone). */
  deliver?: (data: string, sender: string | undefined) => void;
  /** What the app has injected so far; the web view mock's latest instance by default. */
  injected?: () => readonly string[];
}

export class FakePage {
  readonly fetches: { url: string; credentials: unknown }[] = [];
  readonly cancelledReads: string[] = [];
  /** A page that has gone (navigated away) runs nothing more. */
  gone = false;
  private ran = 0;
  private readonly outbox: string[] = [];
  private readonly context: vm.Context;
  private readonly options: FakePageOptions;

  constructor(options: FakePageOptions) {
    this.options = options;
    const location = new URL(options.address);
    const sandbox: Record<string, unknown> = {
      location: { href: location.href, origin: location.origin },
      URL,
      fetch: (url: string, init?: { credentials?: unknown }) => this.fetch(url, init),
      setInterval,
      clearInterval,
      btoa: (binary: string) => Buffer.from(binary, 'latin1').toString('base64'),
      ReactNativeWebView: { postMessage: (data: unknown) => this.outbox.push(String(data)) },
    };
    sandbox.window = sandbox;
    this.context = vm.createContext(sandbox);
  }

  /** Runs what the app has injected and hands back what the page posts, until both are quiet. */
  async flush() {
    await act(async () => {
      let quiet = 0;
      for (let round = 0; round < 2000 && quiet < 3; round++) {
        quiet = (await this.work(Infinity)) ? 0 : quiet + 1;
      }
    });
  }

  /**
   * Runs what the app has injected and hands back one thing the page posted,
   * in an act() of its own, so that the screen shows what it made of it;
   * false when there was nothing to do.
   */
  async step(): Promise<boolean> {
    let worked = false;
    await act(async () => {
      worked = await this.work(1);
    });
    return worked;
  }

  private async work(messages: number): Promise<boolean> {
    let worked = false;
    const scripts = this.injected();
    while (this.ran < scripts.length) {
      const script = scripts[this.ran++];
      if (!this.gone) vm.runInContext(script, this.context);
      worked = true;
    }
    for (let i = 0; i < 10; i++) await Promise.resolve();
    for (let n = 0; n < messages && this.outbox.length > 0; n++) {
      await this.deliver(this.outbox.shift()!, this.options.sender);
      worked = true;
    }
    for (let i = 0; i < 10; i++) await Promise.resolve();
    return worked;
  }

  /** Posts `data` as a frame at `sender` would (a frame of another site, say). */
  async postFrom(sender: string, data: unknown) {
    await act(async () => {
      await this.deliver(typeof data === 'string' ? data : JSON.stringify(data), sender);
    });
  }

  /** Runs the page's own script (one the site serves) in the page's context; its value. */
  runPageScript(code: string): unknown {
    return vm.runInContext(code, this.context);
  }

  private injected(): readonly string[] {
    if (this.options.injected) return this.options.injected();
    return webViewMock.latest().injectJavaScript.mock.calls.map((call) => String(call[0]));
  }

  private async deliver(data: string, sender: string | undefined) {
    if (this.options.deliver) this.options.deliver(data, sender ?? this.options.address);
    else await (this.options.platform ?? ios).post(data, sender);
  }

  private fetch(url: string, init?: { credentials?: unknown }) {
    this.fetches.push({ url, credentials: init?.credentials });
    const answer = this.options.answers[url];
    if (!answer || answer.networkError) return Promise.reject(new TypeError('Failed to fetch'));
    if (answer.hang) return new Promise(() => {});
    const body =
      typeof answer.body === 'string'
        ? new Uint8Array(Buffer.from(answer.body))
        : (answer.body ?? new Uint8Array());
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(answer.headers ?? {})) {
      headers[name.toLowerCase()] = value;
    }
    if (!answer.noLength) headers['content-length'] = String(body.length);
    const reads = Math.max(1, answer.reads ?? 1);
    const step = Math.ceil(body.length / reads);
    let at = 0;
    const status = answer.status ?? 200;
    return Promise.resolve({
      ok: status >= 200 && status < 300,
      status,
      url,
      headers: { get: (name: string) => headers[name.toLowerCase()] ?? null },
      body: {
        getReader: () => ({
          read: () => {
            if (at >= body.length) return Promise.resolve({ done: true, value: undefined });
            const value = body.slice(at, at + step);
            at += step;
            return Promise.resolve({ done: false, value });
          },
          cancel: () => {
            this.cancelledReads.push(url);
            at = body.length;
            return Promise.resolve();
          },
        }),
      },
      arrayBuffer: () => Promise.resolve(body.slice().buffer),
    });
  }
}
