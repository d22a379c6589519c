import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type PressableStateCallbackType,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NavData, type PageSection } from '../data/nav_data';
import type { RootStackParamList } from '../model/routes';
import { openSection, pressSection } from './section_opening';
import { designSize, type DesignUnits } from '../rules/design_units';
import { colors, fontFamily } from '../ui/theme';
import { useDesignUnits } from '../ui/design_units_context';
import { useText } from '../ui/language_context';
import type { FocusTarget } from '../services/focus';

const COLUMNS = 3;
const FOCUS_RING_WIDTH = 3;
/** A cell's width in width units: the design canvas's width shared by the columns. */
const CELL_WIDTH = designSize.width / COLUMNS;

/** Every section but Home, in catalogue order: tile position p is catalogue index p + 1. */
function _populateNavList(): readonly PageSection[] {
  return NavData.pages;
}

/** The home page's body: one square tile per section that has an address. */
export const Dashboard = memo(function Dashboard({
  onOpener,
}: {
  /** The tile a page is being opened from, to return focus to afterwards. */
  onOpener?: (tile: FocusTarget | null) => void;
}) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [_navList] = useState(_populateNavList);
  const texts = useText();

  const _onTileClicked = useCallback(
    (position: number, tile: FocusTarget | null) => {
      onOpener?.(tile);
      // Tile position p is catalogue index p + 1.
      openSection(navigation, position + 1, _navList[position].address, position, texts);
    },
    [navigation, _navList, onOpener, texts],
  );

  // Edge to edge, the last row would end under the navigation bar or the
  // home indicator: the grid's content ends above them.
  const { bottom } = useSafeAreaInsets();
  const contentInset = useMemo(() => ({ paddingBottom: bottom }), [bottom]);

  return (
    <FlatList
      data={_navList}
      contentContainerStyle={contentInset}
      numColumns={COLUMNS}
      keyExtractor={(item) => item.imagePath}
      renderItem={({ item, index }) => (
        <Tile item={item} position={index} onPress={_onTileClicked} />
      )}
      bounces={false}
      overScrollMode="never"
      testID="dashboard"
    />
  );
});

const _ripple = { borderless: true, foreground: true } as const;

const Tile = memo(function Tile({
  item,
  position,
  onPress,
}: {
  item: PageSection;
  position: number;
  onPress: (position: number, tile: FocusTarget | null) => void;
}) {
  const units = useDesignUnits();
  // Renders again in a new language, though its props stay the same.
  const texts = useText();
  const name = texts.sectionName(position + 1);
  // Tile position p is catalogue index p + 1.
  const press = useMemo(
    () => pressSection(item.address, position + 1, texts),
    [item.address, position, texts],
  );
  const self = useRef<FocusTarget>(null);
  return (
    <Pressable
      ref={self}
      onPress={() => onPress(position, self.current)}
      {...press}
      // Drawn over the tile: a ripple behind it would be hidden by its white box.
      android_ripple={_ripple}
      accessibilityRole="button"
      accessibilityLabel={name}
      // Square, and taller when a large system text size needs the room: the
      // name is never cut off.
      style={[styles.cell, { minHeight: units.w(CELL_WIDTH) }]}
      testID={`tile-${position}`}
    >
      {(state: PressableStateCallbackType) => (
        <>
          <TileFace item={item} position={position} name={name} units={units} />
          {/* A keyboard's focus ring, drawn over the tile's own box (a ring
              round the button would be under it). Browsers report focus to
              react-native-web's Pressable; phones draw their own. */}
          {(state as { focused?: boolean }).focused ? (
            <View testID={`tile-focus-${position}`} style={styles.focusRing} />
          ) : null}
        </>
      )}
    </Pressable>
  );
});

/**
 * A tile's box: its icon and name. Memoised apart from the press, whose
 * state (hovered, pressed, focused) changes as the finger goes down and up:
 * the box stays as it is while the frame of the tile's page loads.
 */
const TileFace = memo(function TileFace({
  item,
  position,
  name,
  units,
}: {
  item: PageSection;
  position: number;
  name: string;
  units: DesignUnits;
}) {
  return (
    <View
      testID={`tile-box-${position}`}
      style={[
        styles.tile,
        {
          borderWidth: units.w(0.5),
          paddingVertical: units.r(11),
          paddingHorizontal: units.r(7),
        },
      ]}
    >
      <Image
        aria-hidden
        testID={`tile-icon-${position}`}
        source={item.image}
        // The box is 40 width by 40 height units, square only where the two
        // factors agree: the glyph is drawn whole inside it, never cut.
        resizeMode="contain"
        style={[styles.icon, { width: units.w(40), height: units.h(40) }]}
      />
      <View style={{ height: units.w(9) }} />
      <Text style={[styles.name, { fontSize: units.sp(13) }]}>{name}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  cell: { width: `${100 / COLUMNS}%` },
  focusRing: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    borderWidth: FOCUS_RING_WIDTH,
    borderColor: colors.primary,
    pointerEvents: 'none',
  },
  tile: {
    flex: 1,
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderStyle: 'solid',
    alignItems: 'center',
    justifyContent: 'flex-start',
  },
  icon: { tintColor: colors.primary },
  // As wide as the tile, so a word longer than a line breaks inside it (as phones
  // break it) instead of widening the name past the tile's edges.
  name: { alignSelf: 'stretch', color: colors.primary, fontFamily, textAlign: 'center' },
});
