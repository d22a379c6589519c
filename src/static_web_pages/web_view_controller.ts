import { useEffect, useState } from 'react';

/** What the title-bar controls use: the history, and the address of the page shown. */
export interface WebViewController {
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  canGoForward(): Promise<boolean>;
  goForward(): Promise<void>;
  /**
   * The address of the page the web view last finished showing, or null while
   * it shows none (before its first page, after a load that failed).
   */
  currentAddress(): string | null;
}

/** A value that arrives once; later completions are ignored. */
export class Completion<T> {
  readonly promise: Promise<T>;
  private _resolve!: (value: T) => void;
  private _done = false;

  constructor() {
    this.promise = new Promise<T>((resolve) => {
      this._resolve = resolve;
    });
  }

  complete(value: T): void {
    if (this._done) return;
    this._done = true;
    this._resolve(value);
  }
}

/** What `promise` resolved to, for a render: `{ value }` once it has, null until then . */
function useOutcome<T>(promise: Promise<T>): { value: T } | null {
  const [outcome, setOutcome] = useState<{ value: T } | null>(null);
  useEffect(() => {
    let live = true;
    promise.then((value) => {
      if (live) setOutcome({ value });
    });
    return () => {
      live = false;
    };
  }, [promise]);
  return outcome;
}

/** Whether `promise` has resolved, for a render: false until it has. */
export function useSettled(promise: Promise<unknown>): boolean {
  return useOutcome(promise) !== null;
}

/** The page's controller once the web view has reported it (null until then). */
export function usePageController(
  pendingController: Promise<WebViewController>,
): WebViewController | null {
  return useOutcome(pendingController)?.value ?? null;
}
