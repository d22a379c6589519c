import { StyleSheet, View } from 'react-native';

import { CoveredContext } from './covered_state';
import type { Covered as Contract } from './types';

/**
 * TalkBack skips what is marked no-hide-descendants; VoiceOver, and Full
 * Keyboard Access, which moves through the same elements, what is marked
 * hidden. The layer on top takes every touch.
 */
export const Covered: Contract['Covered'] = function Covered({ covered, children }) {
  return (
    <View
      style={styles.layer}
      // A view of its own either way, so that its children never change parent.
      collapsable={false}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={covered}
      testID="covered"
    >
      <CoveredContext.Provider value={covered}>{children}</CoveredContext.Provider>
    </View>
  );
};

const styles = StyleSheet.create({
  layer: { flex: 1 },
});
