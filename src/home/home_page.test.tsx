import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { NavData } from '../data/nav_data';
import { colors } from '../ui/theme';
import {
  headerTitles,
  openMenu,
  renderAppAtHome,
  setInsets,
  setNetwork,
  settle,
} from '../../test/test-utils';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function menuClosed() {
  await act(async () => jest.advanceTimersByTime(400));
  // Hidden elements too: an open menu covered by a page still counts.
  await waitFor(() =>
    expect(screen.queryByTestId('side-menu', { includeHiddenElements: true })).toBeNull(),
  );
}

describe('home page', () => {
  it('is titled and shows the dashboard', async () => {
    await renderAppAtHome();
    expect(headerTitles()).toEqual(['University Management System']);
    expect(screen.getByTestId('dashboard')).toBeTruthy();
  });

  it('lists the 19 sections in the side menu in catalogue order, white icons at 24 × 24 units', async () => {
    await renderAppAtHome();
    const menu = await openMenu();
    const rows = within(menu).getAllByRole('menuitem');
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual(NavData._nameData);
    expect(rows[0].props.accessibilityLabel).toBe('Home');
    expect(rows[18].props.accessibilityLabel).toBe(NavData._nameData[18]);

    // The jest window is 750 × 1334: 24 width units = 50, 24 height units ≈ 46.4.
    const icon = StyleSheet.flatten(
      screen.getByTestId('menu-icon-3', { includeHiddenElements: true }).props.style,
    );
    expect(icon.tintColor).toBe('#FFFFFF');
    expect(icon.width).toBeCloseTo(24 * (750 / 360));
    expect(icon.height).toBeCloseTo(24 * (1334 / 690));
    const title = StyleSheet.flatten(within(rows[3]).getByText(NavData._nameData[3]).props.style);
    expect(title).toMatchObject({ color: '#FFFFFF', fontFamily: 'GoogleRegular' });
  });

  it('paints maroon behind the status bar while the menu is open', async () => {
    setInsets();
    await renderAppAtHome();
    const menu = await openMenu();
    const strip = within(menu).getByTestId('menu-status-bar');
    expect(StyleSheet.flatten(strip.props.style)).toMatchObject({
      height: 24,
      backgroundColor: colors.primary,
    });
    // It is the panel's first piece, above the scrolling rows.
    const scroll = within(menu).getByTestId('side-menu-scroll');
    expect(strip.parent).toBe(scroll.parent);
    expect(strip.parent?.children.indexOf(strip)).toBeLessThan(
      strip.parent?.children.indexOf(scroll) ?? -1,
    );
  });

  it('closes the menu on "Home" and does nothing else', async () => {
    const fetch = setNetwork('wifi');
    const log = jest.spyOn(console, 'log');
    await renderAppAtHome();
    // The network watch started at start-up; no check may follow.
    fetch.mockClear();
    await openMenu();
    await fireEvent.press(within(screen.getByTestId('side-menu')).getByLabelText('Home'));
    await menuClosed();
    await settle();
    expect(screen.getByTestId('dashboard')).toBeTruthy();
    expect(fetch).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
    expect(screen.queryByTestId('web-view')).toBeNull();
  });

  it.each([
    [
      'its scrim',
      () => fireEvent.press(screen.getByTestId('side-menu-scrim', { includeHiddenElements: true })),
    ],
    [
      'the system back action',
      () => fireEvent(screen.getByTestId('side-menu-modal'), 'requestClose'),
    ],
  ])('closes the menu by %s', async (_, close) => {
    await renderAppAtHome();
    await openMenu();
    await close();
    await menuClosed();
  });

  it('closes the menu first, then opens the chosen section', async () => {
    setNetwork('wifi');
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await renderAppAtHome();
    await openMenu();
    await fireEvent.press(
      within(screen.getByTestId('side-menu')).getByLabelText(NavData._nameData[2]),
    );
    await settle();
    await menuClosed();
    expect(screen.getByTestId('web-view').props.accessibilityLabel).toBe(NavData._urlLinks[1]);
    expect(log.mock.calls).toEqual([['You tapped on item 2']]);
  });

  it('keeps the menu content in one clamped scroll view', async () => {
    await renderAppAtHome();
    await openMenu();
    const scroll = screen.getByTestId('side-menu-scroll');
    expect(scroll.props.bounces).toBe(false);
    expect(scroll.props.overScrollMode).toBe('never');
  });
});
