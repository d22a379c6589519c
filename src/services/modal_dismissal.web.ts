import type { ModalDismissal } from './types';

// The browser build's Modal reports its dismissal after it has put focus back
// where it found it, so focus moved then is not undone.
export const modalReportsDismissal: ModalDismissal['modalReportsDismissal'] = true;
