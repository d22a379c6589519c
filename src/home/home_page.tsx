import { StatusBar } from 'expo-status-bar';
import {
  type ComponentRef,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { type ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Dashboard } from './dashboard';
import { NavData } from '../data/nav_data';
import type { NavDataModel } from '../model/nav_data_model';
import type { ScreenProps } from '../model/routes';
import { openSection, pressSection } from './section_opening';
import { MenuButton, MenuContent, MenuDrawer, createMenuState } from './side_menu';
import { useIsCovered } from '../ui/covered_state';
import { useLatestText, useText } from '../ui/language_context';
import { useSectionLinks } from './section_links';
import {
  focusForKeyboard,
  holdAnnouncementsUntil,
  moveFocusTo,
  screenFocusTarget,
  type FocusTarget,
} from '../services/focus';

// A phone side menu's standard width, less on narrow screens.
const MENU_WIDTH = 304;
const MENU_EDGE_GAP = 56;

/** Every section, Home first: row i is catalogue index i. */
function _populateNavList(): readonly NavDataModel[] {
  return NavData.sections;
}

export function HomePage({ navigation }: ScreenProps<'/HomePage'>) {
  const [_navList] = useState(_populateNavList);
  const [_selectedIndex, _setSelectedIndex] = useState(0);
  const [menuState] = useState(createMenuState);
  const { width } = useWindowDimensions();
  // The menu's own texts (its scrim's name among them) render again in a new
  // language; its rows read the language for themselves.
  const texts = useText();
  // Links open sections once the home page is in sight (the splash gone).
  useSectionLinks(navigation, !useIsCovered(), useLatestText());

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

  // A row's press begins its section's page as the finger goes down, as a
  // tile's does (Home has none).
  const _pressItem = useCallback(
    (index: number) => {
      const { address } = _navList[index];
      return address === null ? undefined : pressSection(address, index, texts);
    },
    [_navList, texts],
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
      openSection(navigation, index, address, index, texts);
    },
    [closeMenu, _navList, navigation, texts],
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
          pressItem={_pressItem}
          firstRow={firstRow}
          scroll={menuScroll}
        />
      </MenuDrawer>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, flexDirection: 'column' },
});
