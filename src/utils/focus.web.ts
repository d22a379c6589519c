import type { View } from 'react-native';
import type { ComponentRef } from 'react';

export type FocusTarget = ComponentRef<typeof View>;

/** Moves keyboard focus (and with it a screen reader's) to `target`. */
export function moveFocusTo(target: FocusTarget | null): void {
  (target as unknown as HTMLElement | null)?.focus?.();
}
