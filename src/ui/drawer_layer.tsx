import { Modal } from 'react-native';

import { text } from '../config/texts';
import { modalReportsDismissal } from '../services/modal_dismissal';
import { useLanguage } from './language_context';
import type { DrawerLayer as Contract } from './types';

// Phones: a transparent modal, which covers the title bar and the status bar
// and takes the system back action; its content is mounted while it shows.
export const DrawerLayer: Contract['DrawerLayer'] = function DrawerLayer({
  shown,
  onRequestClose,
  onShown,
  onGone,
  children,
}) {
  // Renders again in a new language.
  useLanguage();
  return (
    <Modal
      testID="side-menu-modal"
      visible={shown}
      transparent
      animationType="none"
      onRequestClose={onRequestClose}
      onShow={onShown}
      onDismiss={modalReportsDismissal ? onGone : undefined}
      aria-label={text('menu')}
      statusBarTranslucent
      navigationBarTranslucent
    >
      {children}
    </Modal>
  );
};

export const layerReportsGone: Contract['layerReportsGone'] = modalReportsDismissal;
