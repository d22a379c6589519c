import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, Platform, StyleSheet } from 'react-native';

import { NavData } from '../data/nav_data';
import { colors } from '../ui/theme';
import { renderAppAtHome, setInsets } from '../../test/test-utils';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('dashboard', () => {
  it('shows the 18 sections with an address, in order, without "Home"', async () => {
    await renderAppAtHome();
    const tiles = screen.getAllByTestId(/^tile-\d+$/);
    const names = tiles.map((tile) => tile.props.accessibilityLabel);
    expect(names).toEqual(NavData._nameData.slice(1));
    expect(names[0]).toBe(NavData._nameData[1]);
    expect(names[17]).toBe(NavData._nameData[18]);
    expect(names).not.toContain('Home');
  });

  it('lays the tiles out as the design gives them', async () => {
    await renderAppAtHome();
    const grid = screen.getByTestId('dashboard');
    // Three tiles a row: the list's row containers hold tiles 0-2, 3-5, …
    const rowOf = (position: number) => {
      let node = screen.getByTestId(`tile-${position}`).parent;
      while (node && StyleSheet.flatten(node.props.style)?.flexDirection !== 'row') {
        node = node.parent;
      }
      return node;
    };
    const rows = NavData._nameData.slice(1).map((_, position) => rowOf(position));
    expect(rows.every(Boolean)).toBe(true);
    expect(rows.map((row) => rows.indexOf(row))).toEqual(
      rows.map((_, position) => position - (position % 3)),
    );
    expect(grid.props.bounces).toBe(false);

    const tile = screen.getByTestId('tile-0');
    const w = 750 / 360;
    // Square: as tall as a third of the window is wide, at the least.
    const cell = StyleSheet.flatten(tile.props.style);
    expect(cell.width).toBe(`${100 / 3}%`);
    expect(cell.minHeight).toBeCloseTo(750 / 3);
    expect(cell.height).toBeUndefined();
    expect(cell.aspectRatio).toBeUndefined();
    const h = 1334 / 690;
    const r = Math.min(w, h);
    const box = StyleSheet.flatten(screen.getByTestId('tile-box-0').props.style);
    expect(box).toMatchObject({ backgroundColor: '#FFFFFF', borderColor: '#EEEEEE' });
    expect(box.borderWidth).toBeCloseTo(0.5 * w);
    expect(box.paddingVertical).toBeCloseTo(11 * r);
    expect(box.paddingHorizontal).toBeCloseTo(7 * r);

    const icon = StyleSheet.flatten(
      screen.getByTestId('tile-icon-0', { includeHiddenElements: true }).props.style,
    );
    expect(icon).toMatchObject({ tintColor: colors.primary });
    expect(icon.width).toBeCloseTo(40 * w);
    expect(icon.height).toBeCloseTo(40 * h);

    const name = within(tile).getByText(NavData._nameData[1]);
    expect(StyleSheet.flatten(name.props.style)).toMatchObject({
      color: colors.primary,
      fontFamily: 'GoogleRegular',
      textAlign: 'center',
    });
    expect(StyleSheet.flatten(name.props.style).fontSize).toBeCloseTo(13 * w);
    expect(name.props.numberOfLines).toBeUndefined();
  });

  it('keeps its state when the home page re-renders', async () => {
    await renderAppAtHome();
    const grid = screen.getByTestId('dashboard');
    await fireEvent.press(screen.getByLabelText('Open menu'));
    await fireEvent.press(screen.getByLabelText('Home'));
    expect(screen.getByTestId('dashboard')).toBe(grid);
  });

  it('ends its content above the bottom system bar', async () => {
    setInsets();
    await renderAppAtHome();
    const grid = screen.getByTestId('dashboard');
    // The scroll view's content (every row, the last included) ends 34 above
    // the grid's end, so scrolled to the end the last row clears the bar.
    expect(StyleSheet.flatten(grid.props.contentContainerStyle)).toMatchObject({
      paddingBottom: 34,
    });
  });

  it('shows the press on Android over the tile, where its white box cannot hide it', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await renderAppAtHome();
    const tile = screen.getByTestId('tile-4');
    // The ripple the native view draws: in its foreground, not its background.
    expect(tile.props.nativeForegroundAndroid).toMatchObject({ type: 'RippleAndroid' });
    expect(tile.props.nativeBackgroundAndroid).toBeUndefined();
  });
});

describe('icons on other windows', () => {
  const original = Dimensions.get('window');
  const setWindow = (width: number, height: number) =>
    act(() => {
      Dimensions.set({
        window: { ...original, width, height },
        screen: { ...original, width, height },
      });
    });
  afterEach(() => setWindow(original.width, original.height));

  it.each([
    ['a tall phone', 412, 915],
    ['a tablet', 768, 1024],
  ])('draws every icon whole, aspect kept, on %s (%i × %i)', async (_, width, height) => {
    await setWindow(width, height);
    await renderAppAtHome();
    const icons = screen.getAllByTestId(/^tile-icon-/, { includeHiddenElements: true });
    expect(icons).toHaveLength(18);
    for (const icon of icons) {
      expect(icon.props.resizeMode).toBe('contain');
      const style = StyleSheet.flatten(icon.props.style);
      expect(style.width).toBeCloseTo((40 * width) / 360);
      expect(style.height).toBeCloseTo((40 * height) / 690);
    }
    await fireEvent.press(screen.getByLabelText('Open menu'));
    const menuIcons = screen.getAllByTestId(/^menu-icon-/, { includeHiddenElements: true });
    expect(menuIcons).toHaveLength(19);
    for (const icon of menuIcons) {
      expect(icon.props.resizeMode).toBe('contain');
      expect(StyleSheet.flatten(icon.props.style).width).toBeCloseTo((24 * width) / 360);
    }
  });
});

describe('large system text', () => {
  const original = Dimensions.get('window');
  afterEach(() =>
    act(() => {
      Dimensions.set({ window: original, screen: original });
    }),
  );

  it('at twice the size, names and menu rows scale and grow their tiles and rows, never cut off', async () => {
    await act(() => {
      Dimensions.set({
        window: { ...original, fontScale: 2 },
        screen: { ...original, fontScale: 2 },
      });
    });
    await renderAppAtHome();
    const uncut = (text: { props: Record<string, unknown> }) => {
      expect(text.props.numberOfLines).toBeUndefined();
      expect(text.props.allowFontScaling).not.toBe(false);
      expect(text.props.maxFontSizeMultiplier).toBeUndefined();
      expect(text.props.adjustsFontSizeToFit).toBeUndefined();
    };
    for (const [position, name] of NavData._nameData.slice(1).entries()) {
      const tile = screen.getByTestId(`tile-${position}`);
      uncut(within(tile).getByText(name));
      // A least height, no fixed one: the tile grows with its name.
      const cell = StyleSheet.flatten(tile.props.style);
      expect(cell.height).toBeUndefined();
      expect(cell.aspectRatio).toBeUndefined();
      expect(StyleSheet.flatten(within(tile).getByText(name).props.style).flex).toBeUndefined();
    }
    await fireEvent.press(screen.getByLabelText('Open menu'));
    for (const [i, name] of NavData._nameData.entries()) {
      const row = screen.getByTestId(`menu-row-${i}`);
      uncut(within(row).getByText(name));
      expect(StyleSheet.flatten(row.props.style).height).toBeUndefined();
    }
  });
});
