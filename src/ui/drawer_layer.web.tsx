import { createElement, useEffect, useLayoutEffect, useRef, type ComponentRef } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useLanguage, useText } from './language_context';
import type { DrawerLayer as Contract } from './types';

// Browsers: a layer of the page's own over the app, mounted once and kept,
// so that the menu's rows are there before it first opens and opening it
// only shows them. Hidden, it is unpainted, inert and hidden from screen
// readers; shown, it is a modal dialog, and while open it keeps keyboard
// focus inside and closes on Escape. Focus goes in when the menu moves it
// there (once it has slid in).

const _FOCUSABLE = '[tabindex]:not([tabindex="-1"])';

function _focusables(inside: HTMLElement): HTMLElement[] {
  return [...inside.querySelectorAll<HTMLElement>(_FOCUSABLE)].filter(
    (node) => node.getAttribute('aria-disabled') !== 'true',
  );
}

// Where Tab goes on past the first or the last control, to be sent back inside.
function _focusBracket() {
  return createElement('div', { role: 'none', tabIndex: 0, style: _bracketStyle });
}

export const DrawerLayer: Contract['DrawerLayer'] = function DrawerLayer({
  shown,
  open,
  onRequestClose,
  onShown,
  children,
}) {
  // Renders again in a new language.
  const { direction } = useLanguage();
  const { text } = useText();
  const layer = useRef<ComponentRef<typeof View>>(null);
  const trap = useRef<ComponentRef<typeof View>>(null);
  const latest = useRef({ onRequestClose, onShown });
  useEffect(() => {
    latest.current = { onRequestClose, onShown };
  });

  // Before the browser paints: hidden and inert from the first frame on.
  useLayoutEffect(() => {
    const node = layer.current as unknown as HTMLElement | null;
    if (!node) return;
    node.inert = !shown;
    node.style.visibility = shown ? '' : 'hidden';
  }, [shown]);

  useEffect(() => {
    if (shown) latest.current.onShown();
  }, [shown]);

  // Only while open: focus may leave a menu that is sliding away.
  useEffect(() => {
    if (!open) return;
    const inside = trap.current as unknown as HTMLElement;
    const onKeyUp = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.stopPropagation();
      latest.current.onRequestClose();
    };
    // Focus that leaves the menu comes back in at the other end: off the
    // last control to the first, off the first (Shift+Tab) to the last.
    let last: Element | null = null;
    const keepFocusIn = () => {
      const active = document.activeElement;
      if (active && !inside.contains(active)) {
        const controls = _focusables(inside);
        const fromFirst = last !== null && last === controls[0];
        (fromFirst ? controls.at(-1) : controls[0])?.focus();
      }
      last = document.activeElement;
    };
    document.addEventListener('keyup', onKeyUp);
    document.addEventListener('focus', keepFocusIn, true);
    return () => {
      document.removeEventListener('keyup', onKeyUp);
      document.removeEventListener('focus', keepFocusIn, true);
    };
  }, [open]);

  return createPortal(
    <View
      ref={layer}
      style={styles.layer}
      // The app's direction again: the layer is a child of the page's body,
      // outside the app's root element, whose `dir` the browser's layout of
      // the menu (its rows, its text) would not see.
      {...{ dir: direction }}
      role={shown ? 'dialog' : undefined}
      aria-modal={shown || undefined}
      aria-hidden={!shown || undefined}
      aria-label={text('menu')}
      testID="side-menu-modal"
    >
      {_focusBracket()}
      <View ref={trap} style={styles.fill}>
        {children}
      </View>
      {_focusBracket()}
    </View>,
    document.body,
  );
};

export const layerReportsGone: Contract['layerReportsGone'] = false;

const _bracketStyle = { outline: 'none' };

const styles = StyleSheet.create({
  layer: {
    position: 'fixed',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 9999,
  } as unknown as ViewStyle,
  fill: { flex: 1 },
});
