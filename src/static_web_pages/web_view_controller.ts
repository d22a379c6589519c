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

/** Whether `promise` has resolved, for a render: false until it has. */
export function useSettled(promise: Promise<unknown>): boolean {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    let live = true;
    promise.then(() => {
      if (live) setSettled(true);
    });
    return () => {
      live = false;
    };
  }, [promise]);
  return settled;
}
