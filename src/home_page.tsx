import { StatusBar } from 'expo-status-bar';
import {
  memo,
  type ComponentProps,
  type ComponentRef,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type RefObject,
} from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { Dashboard } from './dashboard';
import { NavData } from './data/nav_data';
import { navMenuLogo } from './data/nav_icons';
import { IconButton } from './ui/icon_button';
import type { NavDataModel } from './model/nav_data_model';
import { APP_TITLE } from './config/brand';
import { sectionName, text } from './config/texts';
import type { ScreenProps } from './navigation';
import { openSection } from './section_opening';
import { Drawer } from './ui/drawer';
import { colors, fontFamily, spacing } from './ui/theme';
import { menuIcon } from './ui/icons';
import { useDesignUnits } from './ui/design_units_context';
import { useLanguage } from './ui/language_context';
import {
  focusForKeyboard,
  holdAnnouncementsUntil,
  moveFocusTo,
  screenFocusTarget,
  type FocusTarget,
} from './services/focus';

// A phone side menu's standard width, less on narrow screens.
const MENU_WIDTH = 304;
const MENU_EDGE_GAP = 56;

/** Every section, Home first: row i is catalogue index i. */
function _populateNavList(): readonly NavDataModel[] {
  return NavData.sections;
}

/**
 * Whether the menu is open, where the title bar's button (rendered by the
 * stack, outside the page) reads it for itself: opening the menu renders the
 * button again, not the whole title bar.
 */
function _createMenuState() {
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

type _MenuState = ReturnType<typeof _createMenuState>;

/** The side menu, open as `state` says: opening it renders the menu, not the page. */
function MenuDrawer({
  state,
  ...drawer
}: Omit<ComponentProps<typeof Drawer>, 'open'> & { state: _MenuState }) {
  const open = useSyncExternalStore(state.subscribe, state.isOpen);
  return <Drawer open={open} {...drawer} />;
}

function MenuButton({
  state,
  onPress,
  buttonRef,
}: {
  state: _MenuState;
  onPress: () => void;
  buttonRef: RefObject<FocusTarget | null>;
}) {
  const expanded = useSyncExternalStore(state.subscribe, state.isOpen);
  // Renders again in a new language.
  useLanguage();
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

export function HomePage({ navigation }: ScreenProps<'/HomePage'>) {
  const [_navList] = useState(_populateNavList);
  const [_selectedIndex, _setSelectedIndex] = useState(0);
  const [menuState] = useState(_createMenuState);
  const { width } = useWindowDimensions();
  // The menu's own texts (its scrim's name among them) render again in a new
  // language; its rows read the language for themselves.
  useLanguage();

  const openMenu = useCallback(() => menuState.set(true), [menuState]);
  const closeMenu = useCallback(() => menuState.set(false), [menuState]);
  const menuButton = useRef<FocusTarget>(null);
  const firstRow = useRef<FocusTarget>(null);
  const menuScroll = useRef<ComponentRef<typeof ScrollView>>(null);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: () => <MenuButton state={menuState} onPress={openMenu} buttonRef={menuButton} />,
    });
  }, [navigation, menuState, openMenu]);

  // Focus follows the menu: into it once it has slid in, back to its button
  // when it has closed (a section's page, when one opens, takes it from there).
  const onMenuOpened = useCallback(() => moveFocusTo(firstRow.current), []);
  // A toast that comes meanwhile (no connection) is read out after that move,
  // which would otherwise cut it short.
  const focusMoved = useRef<(() => void) | null>(null);
  const onMenuClosed = useCallback(() => {
    // Where the menu stays mounted between openings, it opens at its top again.
    menuScroll.current?.scrollTo({ y: 0, animated: false });
    if (navigation.isFocused()) moveFocusTo(menuButton.current);
    else focusForKeyboard(screenFocusTarget());
    focusMoved.current?.();
    focusMoved.current = null;
  }, [navigation]);

  // Back from a section's page, keyboard focus returns to what opened it: its
  // tile, or the menu button for a menu row (the menu itself has closed).
  const opener = useRef<FocusTarget | null>(null);
  const onOpener = useCallback((tile: FocusTarget | null) => {
    opener.current = tile;
  }, []);
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        focusForKeyboard(opener.current);
        opener.current = null;
      }),
    [navigation],
  );

  // The same function from render to render, so that the menu's rows,
  // rendered once, are not rendered again when it opens or closes.
  const _onSelectItem = useCallback(
    (index: number) => {
      closeMenu();
      const { address } = _navList[index];
      // Home (index 0) has no address: it is the page the menu is on.
      if (address === null) {
        _setSelectedIndex(0);
        return;
      }
      opener.current = menuButton.current;
      holdAnnouncementsUntil(new Promise((resolve) => (focusMoved.current = resolve)));
      openSection(navigation, index, address, index);
    },
    [closeMenu, _navList, navigation],
  );

  return (
    <View style={styles.page}>
      <StatusBar style="light" />
      {/* The body shows the dashboard for index 0, the only index ever selected. */}
      {_selectedIndex === 0 ? <Dashboard onOpener={onOpener} /> : null}
      <MenuDrawer
        state={menuState}
        onClose={closeMenu}
        width={Math.min(MENU_WIDTH, width - MENU_EDGE_GAP)}
        onOpened={onMenuOpened}
        onClosed={onMenuClosed}
      >
        <MenuContent
          navList={_navList}
          onSelectItem={_onSelectItem}
          firstRow={firstRow}
          scroll={menuScroll}
        />
      </MenuDrawer>
    </View>
  );
}

const _rowRipple = { color: colors.rippleOnPrimary } as const;

const MenuContent = memo(function MenuContent({
  navList,
  onSelectItem,
  firstRow,
  scroll,
}: {
  navList: readonly NavDataModel[];
  onSelectItem: (index: number) => void;
  firstRow: RefObject<FocusTarget | null>;
  scroll: RefObject<ComponentRef<typeof ScrollView> | null>;
}) {
  const units = useDesignUnits();
  const { top } = useSafeAreaInsets();
  // Renders again in a new language, though its props stay the same.
  const { rightToLeft } = useLanguage();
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
  page: { flex: 1, flexDirection: 'column' },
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
