import type { ModalDismissal } from './types';

// iOS reports when the modal's screen has been dismissed, and only then can
// VoiceOver focus move to what is under it.
export const modalReportsDismissal: ModalDismissal['modalReportsDismissal'] = true;
