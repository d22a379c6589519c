import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { AccessibilityInfo, Animated, Linking, NativeModules, Text } from 'react-native';

import { NavData } from '../../src/data/nav_data';
import { MyApp } from '../../src/main';
import { Drawer } from '../../src/ui/drawer';
import { ios } from '../web_view/ios';
import { dragPanel } from './direction_probes';
import {
  openAlumni,
  openMenu,
  renderAppAtHome,
  renderWithProviders,
  setNetwork,
  settle,
  splashPictureLoaded,
  stackScreens,
} from '../test-utils';

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.useRealTimers());

const announced = () =>
  (AccessibilityInfo.announceForAccessibility as jest.Mock).mock.calls.map(([text]) => text);

describe('the home page under the splash', () => {
  it('is out of reach of screen readers and the keyboard until the splash has gone', async () => {
    await render(<MyApp />);
    await splashPictureLoaded();
    // Rendered already, under the splash...
    expect(screen.getByTestId('dashboard', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByLabelText('Open menu', { includeHiddenElements: true })).toBeTruthy();
    // ...and nothing of it can be reached: TalkBack skips what is marked
    // no-hide-descendants, VoiceOver and iOS's keyboard what is marked hidden.
    const layer = screen.getByTestId('covered', { includeHiddenElements: true });
    expect(layer.props).toMatchObject({
      importantForAccessibility: 'no-hide-descendants',
      accessibilityElementsHidden: true,
    });
    expect(within(layer).getAllByRole('button', { includeHiddenElements: true })).toHaveLength(19);
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(screen.queryAllByRole('header')).toEqual([]);
    expect(screen.queryByTestId('dashboard')).toBeNull();

    await act(async () => jest.advanceTimersByTime(3000));
    expect(screen.getByTestId('covered').props).toMatchObject({
      importantForAccessibility: 'auto',
      accessibilityElementsHidden: false,
    });
    expect(screen.getByRole('button', { name: 'Open menu' })).toBeTruthy();
    expect(screen.getAllByRole('button')).toHaveLength(19);
  });
});

describe('screen readers hear every toast', () => {
  it('the no-connection message', async () => {
    setNetwork('none');
    await renderAppAtHome();
    await fireEvent.press(screen.getByTestId('tile-1'));
    await settle();
    expect(announced()).toEqual(['No internet connection. Please try again later.']);
  });

  it('"No history available.", "Failed to launch" and what a page posts, word for word', async () => {
    setNetwork('wifi');
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await renderAppAtHome();
    await openAlumni();
    await ios.load();
    await act(async () => jest.advanceTimersByTime(500));

    await fireEvent.press(screen.getByLabelText('Back in page history'));
    await settle();
    await ios.follow('https://a.example/x.pdf');
    await settle();
    const posted = '  <b>Exam</b> results & notices  ';
    await ios.post(JSON.stringify({ channel: 'Toaster', text: posted }));
    expect(announced()).toEqual(['No history available.', 'Failed to launch', posted]);
  });
});

describe('side menu', () => {
  const menuButton = () => screen.getByRole('button', { name: 'Open menu' });

  it('says whether it is open, is a named modal with its rows in a menu, and moves focus in and back', async () => {
    const focus = AccessibilityInfo.sendAccessibilityEvent as jest.Mock;
    await renderAppAtHome();
    expect(focus).not.toHaveBeenCalled();
    expect(menuButton().props.accessibilityState).toMatchObject({ expanded: false });

    await fireEvent.press(menuButton());
    await act(async () => jest.advanceTimersByTime(300));
    expect(menuButton().props.accessibilityState).toMatchObject({ expanded: true });
    const modal = screen.getByTestId('side-menu-modal');
    expect(modal.props['aria-label']).toBe('Menu');
    const panel = screen.getByTestId('side-menu');
    expect(panel.props.accessibilityViewIsModal).toBe(true);
    // The rows sit in one container of role "menu" (a grouping, not an
    // accessibility element of its own, so each row stays reachable).
    const rows = within(panel).getAllByRole('menuitem');
    expect(rows).toHaveLength(19);
    const list = rows[0].parent;
    expect(list?.props).toMatchObject({ accessibilityRole: 'menu', accessibilityLabel: 'Menu' });
    expect(rows.every((row) => row.parent === list)).toBe(true);

    // Shown: focus goes to the first row.
    await act(async () => modal.props.onShow());
    // The host views' own instances; their props tell which control it is.
    const focused = () =>
      focus.mock.calls.map(([view, kind]) => [view.props.accessibilityLabel, kind]);
    expect(focused()).toEqual([['Home', 'focus']]);

    // Closed by its scrim: once iOS has dismissed it, focus is back on its button.
    focus.mockClear();
    await fireEvent.press(screen.getByTestId('side-menu-scrim', { includeHiddenElements: true }));
    await act(async () => jest.advanceTimersByTime(400));
    expect(screen.queryByTestId('side-menu', { includeHiddenElements: true })).toBeNull();
    expect(focused()).toEqual([]);
    await act(async () => modal.props.onDismiss());
    expect(focused()).toEqual([['Open menu', 'focus']]);
    expect(menuButton().props.accessibilityState).toMatchObject({ expanded: false });
  });
});

describe('side menu, focus', () => {
  it('moves into the menu once it has slid in, not as it starts to slide', async () => {
    const focus = AccessibilityInfo.sendAccessibilityEvent as jest.Mock;
    const focused = () =>
      focus.mock.calls.map(([view, kind]) => [view.props.accessibilityLabel, kind]);
    await renderAppAtHome();
    // The native driver says when the slide has ended: here, when the test says.
    const slides: (() => void)[] = [];
    (NativeModules.NativeAnimatedModule.startAnimatingNode as jest.Mock).mockImplementationOnce(
      (_id, _node, _config, end) => slides.push(() => end({ finished: true })),
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    // On screen, still sliding: focus stays where it is.
    await act(async () => screen.getByTestId('side-menu-modal').props.onShow());
    await act(async () => jest.advanceTimersByTime(1000));
    expect(slides).toHaveLength(1);
    expect(focused()).toEqual([]);
    await act(async () => slides.forEach((end) => end()));
    expect(focused()).toEqual([['Home', 'focus']]);
  });
});

describe('side menu with VoiceOver', () => {
  it('closes on the escape gesture', async () => {
    await renderAppAtHome();
    await openMenu();
    // What iOS calls on the modal view for the two-finger scrub.
    await act(async () => screen.getByTestId('side-menu').props.onAccessibilityEscape());
    await act(async () => jest.advanceTimersByTime(400));
    expect(screen.queryByTestId('side-menu', { includeHiddenElements: true })).toBeNull();
    expect(
      screen.getByRole('button', { name: 'Open menu' }).props.accessibilityState,
    ).toMatchObject({
      expanded: false,
    });
  });

  it.each([
    ['before', true],
    ['after', false],
  ])(
    'reads the no-connection toast out after focus is back on the menu button, when the answer comes %s the menu has gone',
    async (_, answerFirst) => {
      let answer!: (state: object) => void;
      setNetwork('none').mockReturnValue(new Promise((resolve) => (answer = resolve)));
      const heard: string[] = [];
      (AccessibilityInfo.sendAccessibilityEvent as jest.Mock).mockImplementation((view) =>
        heard.push(`focus ${view.props.accessibilityLabel}`),
      );
      (AccessibilityInfo.announceForAccessibility as jest.Mock).mockImplementation((text) =>
        heard.push(`say ${text}`),
      );
      await renderAppAtHome();
      await openMenu();
      const modal = screen.getByTestId('side-menu-modal');
      heard.length = 0;
      await fireEvent.press(
        within(screen.getByTestId('side-menu')).getByLabelText(NavData._nameData[2]),
      );
      await act(async () => jest.advanceTimersByTime(400));
      const steps = [
        async () => {
          answer({ type: 'none', isConnected: false });
          await settle();
        },
        async () => act(async () => modal.props.onDismiss()),
      ];
      for (const step of answerFirst ? steps : steps.reverse()) await step();
      await settle();
      expect(heard).toEqual([
        'focus Open menu',
        'say No internet connection. Please try again later.',
      ]);
    },
  );
});

describe('web page screen', () => {
  it('marks the page busy while the labelled indicator shows', async () => {
    setNetwork('wifi');
    await renderAppAtHome();
    await openAlumni();
    const page = screen.getByTestId('web-page');
    expect(page.props['aria-busy']).toBe(true);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await ios.load();
    expect(screen.getByTestId('web-page').props['aria-busy']).toBe(false);
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });
});

describe('dashboard tiles and menu rows', () => {
  it('have one name each, their icons hidden from the reader', async () => {
    await renderAppAtHome();
    NavData._nameData.slice(1).forEach((name, position) => {
      const tile = screen.getByRole('button', { name });
      expect(tile.props.testID).toBe(`tile-${position}`);
      // Nothing inside it is read out on its own.
      expect(
        within(tile)
          .queryAllByLabelText(/./)
          .filter((node) => node !== tile),
      ).toEqual([]);
      const icon = screen.getByTestId(`tile-icon-${position}`, { includeHiddenElements: true });
      expect(icon.props['aria-hidden']).toBe(true);
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    for (const [i, name] of NavData._nameData.entries()) {
      const row = within(screen.getByTestId('side-menu')).getByRole('menuitem', { name });
      expect(row.props.testID).toBe(`menu-row-${i}`);
      const icon = screen.getByTestId(`menu-icon-${i}`, { includeHiddenElements: true });
      expect(icon.props['aria-hidden']).toBe(true);
    }
  });
});

describe('less motion', () => {
  it.each([
    [false, 250, undefined],
    [true, 0, 'none'],
  ])(
    'with reduce motion %s the menu slides for %i ms and screens change with animation %s',
    async (reduce, duration, animation) => {
      jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduce);
      const timing = jest.spyOn(Animated, 'timing');
      setNetwork('wifi');
      await renderAppAtHome();
      await fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
      expect(timing.mock.lastCall?.[1]).toMatchObject({ toValue: 1, duration });
      await fireEvent.press(screen.getByTestId('side-menu-scrim', { includeHiddenElements: true }));
      await act(async () => jest.advanceTimersByTime(400));
      await openAlumni();
      const screens = stackScreens();
      expect(screens).toHaveLength(2);
      expect(screens[1].props.stackAnimation).toBe(animation);
    },
  );

  it.each([
    [false, 150],
    [true, 0],
  ])(
    'with reduce motion %s a short swipe on the menu settles back open in %i ms',
    async (reduce, duration) => {
      jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduce);
      const timing = jest.spyOn(Animated, 'timing');
      await renderWithProviders(
        <Drawer open onClose={() => {}} width={300}>
          <Text>menu</Text>
        </Drawer>,
      );
      await settle();
      // A finger moving 40 px towards the edge and lifting: not far enough to close.
      await act(async () => dragPanel(-40));
      expect(timing.mock.lastCall?.[1]).toMatchObject({ toValue: 1, duration });
    },
  );

  it('follows the setting when it changes while the app runs', async () => {
    let changed: ((reduce: boolean) => void) | undefined;
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((event, handler) => {
      if (event === 'reduceMotionChanged') changed = handler as (reduce: boolean) => void;
      return { remove: jest.fn() } as never;
    });
    const timing = jest.spyOn(Animated, 'timing');
    function Harness() {
      const [open, setOpen] = useState(false);
      return (
        <>
          <Text onPress={() => setOpen(true)}>open it</Text>
          <Drawer open={open} onClose={() => {}} width={300}>
            <Text>menu</Text>
          </Drawer>
        </>
      );
    }
    await renderWithProviders(<Harness />);
    await settle();
    await act(async () => changed?.(true));
    await fireEvent.press(screen.getByText('open it'));
    expect(timing.mock.lastCall?.[1]).toMatchObject({ toValue: 1, duration: 0 });
  });
});
