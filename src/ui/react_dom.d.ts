// react-dom ships no typings of its own: the one function of it that the
// browser build calls, as react-dom 19 has it.
declare module 'react-dom' {
  import type { ReactNode, ReactPortal } from 'react';

  export function createPortal(
    children: ReactNode,
    container: Element | DocumentFragment,
  ): ReactPortal;
}
