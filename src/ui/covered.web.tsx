import { useLayoutEffect, useRef, type ComponentRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { CoveredContext } from './covered_state';
import type { Covered as Contract } from './types';

/**
 * Browsers: aria-hidden keeps it from screen readers and inert from the
 * keyboard (and the pointer); it stays unpainted until it shows, so that its
 * first paint is when it comes into view.
 */
export const Covered: Contract['Covered'] = function Covered({ covered, children }) {
  const layer = useRef<ComponentRef<typeof View>>(null);
  // Before the browser paints: the first frame already has it inert.
  useLayoutEffect(() => {
    const node = layer.current as unknown as HTMLElement | null;
    if (!node) return;
    node.inert = covered;
    node.style.visibility = covered ? 'hidden' : '';
  }, [covered]);
  return (
    <View ref={layer} style={styles.layer} aria-hidden={covered || undefined} testID="covered">
      <CoveredContext.Provider value={covered}>{children}</CoveredContext.Provider>
    </View>
  );
};

const styles = StyleSheet.create({
  layer: { flex: 1 },
});
