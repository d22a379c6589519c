import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Profiler, type ComponentProps } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { webViewMock } from '../../__mocks__/react-native-webview';
import { ios } from '../../test/web_view/ios';
import { sourceOf } from '../../test/web_view/sequence';
import { defaultTexts } from '../config/texts';
import { NavData } from '../data/nav_data';
import { HomePage } from './home_page';
import type { RootStackParamList } from '../model/routes';
import { openSection } from './section_opening';
import { StaticWebPages } from '../static_web_pages/static_web_pages';
import { FIRST_ANSWER_WAIT_MS } from '../services/connectivity';
import { ViewUtils } from '../utils/view_utils';
import {
  headerTitles,
  renderAppAtHome,
  renderWithProviders,
  setNetwork,
  settle,
} from '../../test/test-utils';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function chooseInMenu(name: string) {
  await fireEvent.press(screen.getByLabelText('Open menu'));
  await act(async () => jest.advanceTimersByTime(300));
  await fireEvent.press(within(screen.getByTestId('side-menu')).getByLabelText(name));
}

describe('opening a section', () => {
  it.each([
    ['the second tile', () => fireEvent.press(screen.getByTestId('tile-1')), 1],
    ["the same section's row in the side menu", () => chooseInMenu(NavData._nameData[2]), 2],
  ])('from %s opens its page and then logs its number', async (_, tap, number) => {
    setNetwork('wifi');
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await renderAppAtHome();
    await tap();
    await settle();
    expect(sourceOf(webViewMock.latest())).toBe(NavData._urlLinks[1]);
    expect(headerTitles()).toContain(NavData._nameData[2]);
    expect(log.mock.calls).toEqual([[`You tapped on item ${number}`]]);
  });

  it.each([
    [0, NavData._nameData[1]],
    [17, NavData._nameData[18]],
  ])('from tile %i opens %s at address %i', async (position, title) => {
    setNetwork('cellular');
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await renderAppAtHome();
    await fireEvent.press(screen.getByTestId(`tile-${position}`));
    await settle();
    expect(sourceOf(webViewMock.latest())).toBe(NavData._urlLinks[position]);
    expect(headerTitles()).toContain(title);
  });

  it.each(['none', 'ethernet', 'unknown'])(
    'on a %s network shows the no-connection toast and nothing else',
    async (type) => {
      setNetwork(type);
      const log = jest.spyOn(console, 'log');
      const show = jest.spyOn(ViewUtils, 'showToast');
      await renderAppAtHome();
      await fireEvent.press(screen.getByTestId('tile-1'));
      await chooseInMenu(NavData._nameData[2]);
      // "unknown" before the platform's first real answer waits a moment for one.
      await act(async () => jest.advanceTimersByTime(FIRST_ANSWER_WAIT_MS));
      await settle();
      expect(show.mock.calls).toEqual([
        ['No internet connection. Please try again later.'],
        ['No internet connection. Please try again later.'],
      ]);
      expect(screen.queryByTestId('web-view')).toBeNull();
      expect(log).not.toHaveBeenCalled();
    },
  );

  it('logs a failing connectivity query and shows nothing', async () => {
    const error = new Error('no connectivity service');
    setNetwork(error);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const show = jest.spyOn(ViewUtils, 'showToast');
    await renderAppAtHome();
    await fireEvent.press(screen.getByTestId('tile-1'));
    await settle();
    expect(warn).toHaveBeenCalledWith('Connectivity check failed:', error);
    expect(show).not.toHaveBeenCalled();
    expect(screen.queryByTestId('web-view')).toBeNull();
  });

  it('pushes the page before it logs the line', async () => {
    setNetwork('wifi');
    const steps: string[] = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => steps.push(line));
    const navigation = {
      dispatch: jest.fn(),
      push: jest.fn((name: string) => steps.push(`push ${name}`)),
    };
    openSection(navigation, 2, NavData._urlLinks[1], 2, defaultTexts);
    await settle();
    expect(steps).toEqual(['push StaticWebPages', 'You tapped on item 2']);
    expect(navigation.push).toHaveBeenCalledWith('StaticWebPages', {
      title: NavData._nameData[2],
      url: NavData._urlLinks[1],
      section: 2,
    });
  });

  it('stacks two pages for two quick taps; popping the upper shows the lower', async () => {
    // The platform answers 100 ms later, so both taps are in before either check completes.
    setNetwork('wifi').mockImplementation(
      () => new Promise((resolve) => setTimeout(() => resolve({ type: 'wifi' }), 100)),
    );
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await renderAppAtHome();
    await fireEvent.press(screen.getByTestId('tile-2'));
    await fireEvent.press(screen.getByTestId('tile-3'));
    await act(async () => jest.advanceTimersByTime(100));
    await settle();
    expect(webViewMock.instances().map(sourceOf)).toEqual([
      NavData._urlLinks[2],
      NavData._urlLinks[3],
    ]);
    const arrows = screen.getAllByLabelText('Back', { includeHiddenElements: true });
    await fireEvent.press(arrows[arrows.length - 1]);
    await act(async () => jest.advanceTimersByTime(500));
    expect(webViewMock.instances().map(sourceOf)).toEqual([NavData._urlLinks[2]]);
  });
});

describe('render cost', () => {
  it('re-renders only the web page screen when its loading flag changes, and never remounts the web view', async () => {
    setNetwork('wifi');
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const commits = { home: 0, page: 0 };
    const Stack = createNativeStackNavigator<RootStackParamList>();
    const count = (id: keyof typeof commits) => () => {
      commits[id] += 1;
    };
    function ProfiledHome(props: ComponentProps<typeof HomePage>) {
      return (
        <Profiler id="home" onRender={count('home')}>
          <HomePage {...props} />
        </Profiler>
      );
    }
    function ProfiledPage(props: ComponentProps<typeof StaticWebPages>) {
      return (
        <Profiler id="page" onRender={count('page')}>
          <StaticWebPages {...props} />
        </Profiler>
      );
    }
    await renderWithProviders(
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="/HomePage" component={ProfiledHome} />
          <Stack.Screen name="StaticWebPages" component={ProfiledPage} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await fireEvent.press(screen.getByTestId('tile-1'));
    await settle();
    await act(async () => jest.advanceTimersByTime(1000));
    const before = { ...commits };
    const view = webViewMock.latest();

    // Finished, then two links each shown loading and then finished: five flag changes.
    await ios.load();
    for (const url of [NavData._urlLinks[0], NavData._urlLinks[2]]) {
      await ios.follow(url, { finish: false });
      await ios.finish();
    }

    expect(commits.home - before.home).toBe(0);
    expect(commits.page - before.page).toBe(5);
    expect(webViewMock.mountCount()).toBe(1);
    expect(webViewMock.latest()).toBe(view);
  });
});
