import type { ReactNode } from 'react';

/** On a phone the app has the whole window. */
export function PhoneFrame({ children }: { children: ReactNode }) {
  return children;
}
