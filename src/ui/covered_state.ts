// Whether what a view shows is covered by another layer (the home page by the
// splash): what must wait until the student can see it (a link that opens a
// section) reads it with useIsCovered(). Both Covered twins provide it.
import { createContext, useContext } from 'react';

export const CoveredContext = createContext(false);

/** Whether the nearest Covered around this view covers it now. */
export function useIsCovered(): boolean {
  return useContext(CoveredContext);
}
