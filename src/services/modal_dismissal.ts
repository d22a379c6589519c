import type { ModalDismissal } from './types';

// Android's Modal says nothing once it has gone: the menu counts as gone when
// its closing slide has ended.
export const modalReportsDismissal: ModalDismissal['modalReportsDismissal'] = false;
