// What a page inside the browser preview's same-origin frame can use to leave
// itself: links, form submissions and window.open. Each is stopped before
// anything loads and reported with the real address behind the gateway;
// nothing goes unless the caller sends it.
import { fromGateway } from '../rules/gateway';
import { formAddress, frameAddress, realAddress } from './frame_navigation';

/** What the page asked for; each call is a navigation that has not happened. */
export interface FrameRequests {
  /** A link was followed (an in-page jump is left to the page). */
  onLink(address: string): void;
  /** The page called window.open with an address. */
  onOpen(address: string): void;
  /**
   * A form was submitted. A GET form's fields are in `address`, and it loads
   * like a link (`send` is undefined); any other form only the browser can
   * send, and `send()` sends it to `address` in the frame.
   */
  onSubmit(address: string, send?: () => void): void;
}

/**
 * Catches the links, forms and window.open of the page now in `frame` (its
 * document must be reachable: same origin). `origin` is the app's own, which
 * the gateway paths are on. Returns what puts the page back as it was.
 */
export function interceptFrame(frame: Window, origin: string, requests: FrameRequests): () => void {
  const doc = frame.document;
  // The page's own address, for a form that names no action.
  const here = fromGateway(frame.location.href, origin);
  const real = (href: string) => realAddress(href, frame.location.href, origin);

  const onClick = (event: Event) => {
    const target = event.target as Element | null;
    const link = target?.closest?.('a[href]') as HTMLAnchorElement | null;
    if (!link || event.defaultPrevented) return;
    const href = link.getAttribute('href') ?? '';
    if (href.startsWith('#')) return; // in-page jump
    event.preventDefault();
    requests.onLink(real(link.href));
  };

  const onSubmit = (event: Event) => {
    const form = event.target as HTMLFormElement;
    event.preventDefault();
    const action = real(form.getAttribute('action') ? form.action : here);
    const fields = [...new FormData(form)].map(([name, value]) => [name, String(value)] as const);
    const address = formAddress(action, form.method, fields);
    if (form.method.toLowerCase() === 'get') {
      requests.onSubmit(address);
      return;
    }
    requests.onSubmit(address, () => {
      form.action = frameAddress(address);
      form.target = '_self';
      // The prototype's: a field named "submit" hides the form's own method.
      HTMLFormElement.prototype.submit.call(form);
    });
  };

  const pageOpen = frame.open;
  const open = (address?: string | URL) => {
    if (address !== undefined && address !== '') requests.onOpen(real(String(address)));
    return null;
  };

  doc.addEventListener('click', onClick, true);
  doc.addEventListener('submit', onSubmit, true);
  (frame as { open: unknown }).open = open;

  return () => {
    doc.removeEventListener('click', onClick, true);
    doc.removeEventListener('submit', onSubmit, true);
    try {
      // The frame object follows the frame to its next page, whose
      // window.open is its own.
      if (frame.open === open) frame.open = pageOpen;
    } catch {
      // The frame has gone to another origin, and the page with it.
    }
  };
}
