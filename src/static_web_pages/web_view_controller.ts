/** The history operations the title-bar controls use. */
export interface WebViewController {
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  canGoForward(): Promise<boolean>;
  goForward(): Promise<void>;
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

/** What the screen's web view reports and asks; the same on every platform. */
export interface PageWebViewProps {
  url: string;
  userAgent: string;
  /** Called once, when the web view exists, with its history controller. */
  onCreated: (controller: WebViewController) => void;
  /**
   * Asked before each navigation (not the initial load); true lets it load.
   * `mainFrame` is false for a frame inside the page, where the platform says so.
   */
  onShouldStartLoad: (address: string, mainFrame: boolean) => boolean;
  onPageFinished: () => void;
  onToasterMessage: (text: string) => void;
  /** A file the web view cannot show was asked for (iOS; Android saves it itself). */
  onDownload: (address: string) => void;
}
