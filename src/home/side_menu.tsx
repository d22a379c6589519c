// The home page's side menu: its open state, which the title bar's button
// reads for itself, the drawer it slides in, and its rows.
import {
  memo,
  type ComponentProps,
  type ComponentRef,
  useSyncExternalStore,
  type RefObject,
} from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { APP_TITLE } from '../config/brand';
import { navMenuLogo } from '../data/nav_icons';
import type { NavDataModel } from '../model/nav_data_model';
import type { FocusTarget } from '../services/focus';
import { useDesignUnits } from '../ui/design_units_context';
import { Drawer } from '../ui/drawer';
import { IconButton } from '../ui/icon_button';
import { menuIcon } from '../ui/icons';
import { useLanguage, useText } from '../ui/language_context';
import { colors, fontFamily, spacing } from '../ui/theme';

/**
 * Whether the menu is open, where the title bar's button (rendered by the
 * stack, outside the page) reads it for itself: opening the menu renders the
 * button again, not the whole title bar.
 */
export function createMenuState() {
  let open = false;
  const listeners = new Set<() => void>();
  return {
    isOpen: () => open,
    set(next: boolean) {
      if (next === open) return;
      open = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export type MenuState = ReturnType<typeof createMenuState>;

/** The side menu, open as `state` says: opening it renders the menu, not the page. */
export function MenuDrawer({
  state,
  ...drawer
}: Omit<ComponentProps<typeof Drawer>, 'open'> & { state: MenuState }) {
  const open = useSyncExternalStore(state.subscribe, state.isOpen);
  return <Drawer open={open} {...drawer} />;
}

export function MenuButton({
  state,
  onPress,
  buttonRef,
}: {
  state: MenuState;
  onPress: () => void;
  buttonRef: RefObject<FocusTarget | null>;
}) {
  const expanded = useSyncExternalStore(state.subscribe, state.isOpen);
  // Renders again in a new language.
  const { text } = useText();
  return (
    <IconButton
      ref={buttonRef}
      icon={menuIcon}
      label={text('openMenu')}
      expanded={expanded}
      onPress={onPress}
    />
  );
}

const _rowRipple = { color: colors.rippleOnPrimary } as const;

export const MenuContent = memo(function MenuContent({
  navList,
  onSelectItem,
  pressItem,
  firstRow,
  scroll,
}: {
  navList: readonly NavDataModel[];
  onSelectItem: (index: number) => void;
  /** The pointer handlers of the row at `index`'s press, where it has any. */
  pressItem?: (index: number) => object | undefined;
  firstRow: RefObject<FocusTarget | null>;
  scroll: RefObject<ComponentRef<typeof ScrollView> | null>;
}) {
  const units = useDesignUnits();
  const { top } = useSafeAreaInsets();
  // Renders again in a new language, though its props stay the same.
  const { rightToLeft } = useLanguage();
  const { text, sectionName } = useText();
  return (
    // Clear of a cut-out at the screen's edge the menu lies against: the
    // right one in right to left.
    <SafeAreaView style={styles.menuSafeArea} edges={['bottom', rightToLeft ? 'right' : 'left']}>
      {/* The menu is drawn under the status bar: its light icons need the
          same maroon behind them as on the home page. */}
      <View testID="menu-status-bar" style={[styles.menuStatusBar, { height: top }]} />
      <ScrollView ref={scroll} bounces={false} overScrollMode="never" testID="side-menu-scroll">
        <View style={styles.menuContent}>
          <Image source={navMenuLogo} style={styles.logo} accessibilityLabel={APP_TITLE} />
          <View
            accessibilityRole="menu"
            accessibilityLabel={text('menu')}
            style={{ paddingBottom: units.r(16) }}
          >
            {navList.map((item, i) => (
              <Pressable
                key={item.imagePath}
                ref={i === 0 ? firstRow : undefined}
                onPress={() => onSelectItem(i)}
                {...pressItem?.(i)}
                accessibilityRole="menuitem"
                accessibilityLabel={sectionName(i)}
                android_ripple={_rowRipple}
                style={styles.row}
                testID={`menu-row-${i}`}
              >
                <Image
                  aria-hidden
                  testID={`menu-icon-${i}`}
                  source={item.image}
                  resizeMode="contain"
                  style={[styles.rowIcon, { width: units.w(24), height: units.h(24) }]}
                />
                <Text style={styles.rowTitle}>{sectionName(i)}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  menuSafeArea: { flex: 1 },
  menuStatusBar: { backgroundColor: colors.primary },
  menuContent: { backgroundColor: colors.primary },
  logo: { alignSelf: 'center' },
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.m,
    gap: spacing.m,
  },
  rowIcon: { tintColor: colors.onPrimary },
  rowTitle: { flex: 1, color: colors.onPrimary, fontFamily, fontSize: 16 },
});
