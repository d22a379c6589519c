import { Modal, StyleSheet, View } from 'react-native';

import { modalReportsDismissal } from '../services/modal_dismissal';
import { useLanguage, useText } from './language_context';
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
  const { direction } = useLanguage();
  const { text } = useText();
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
      {/* The app's direction again: Yoga would hand it down to the modal's
          host from the app's root, but React Native's Modal places its own
          container by I18nManager's direction of the start (its `[side]: 0`),
          and what it shows is a window of its own (Android's dialog, iOS's
          presented view controller). */}
      <View style={[styles.content, { direction }]}>{children}</View>
    </Modal>
  );
};

const styles = StyleSheet.create({
  content: { flex: 1 },
});

export const layerReportsGone: Contract['layerReportsGone'] = modalReportsDismissal;
