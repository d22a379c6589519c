import type { ComponentRef } from 'react';
import type { View } from 'react-native';

/** A host view that can take focus. */
export type FocusTarget = ComponentRef<typeof View>;

/** What the screen on top would have focused (its Back), for whoever moves focus later. */
let _screenTarget: FocusTarget | null = null;

export function setScreenFocusTarget(target: FocusTarget | null): void {
  _screenTarget = target;
}

export function screenFocusTarget(): FocusTarget | null {
  return _screenTarget;
}
