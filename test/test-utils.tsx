import { fireEvent, render, screen, act } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import ExpoLocalization from 'expo-localization/build/ExpoLocalization';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { webViewMock } from '../__mocks__/react-native-webview';
import { defaultTexts } from '../src/config/texts';
import { MyApp } from '../src/main';
import { DesignUnitsProvider } from '../src/ui/design_units_context';
import { LanguageProvider } from '../src/ui/language_context';

/** Renders a piece of the app inside the providers every screen relies on. */
export function renderWithProviders(ui: ReactElement) {
  return render(
    <SafeAreaProvider>
      <LanguageProvider>
        <DesignUnitsProvider>
          <RootSiblingParent>{ui}</RootSiblingParent>
        </DesignUnitsProvider>
      </LanguageProvider>
    </SafeAreaProvider>,
  );
}

/** The splash picture reports that it has loaded, as the platform's image view does. */
export async function splashPictureLoaded() {
  await fireEvent(screen.getByTestId('splash-image'), 'loadEnd');
  await settle();
}

/** Renders the whole app and waits out the splash's three seconds (needs fake timers). */
export async function renderAppAtHome() {
  const result = await render(<MyApp />);
  await splashPictureLoaded();
  await act(async () => {
    jest.advanceTimersByTime(3000);
  });
  await screen.findByTestId('dashboard');
  return result;
}

/** What NetInfo will answer: a state type ("wifi", "cellular", …), or an Error to fail. */
export function setNetwork(answer: string | Error) {
  const NetInfo = jest.requireMock('@react-native-community/netinfo') as {
    fetch: jest.Mock;
  };
  if (answer instanceof Error) NetInfo.fetch.mockRejectedValue(answer);
  else NetInfo.fetch.mockResolvedValue({ type: answer, isConnected: answer !== 'none' });
  return NetInfo.fetch;
}

/** The phone's preferred languages, as expo-localization's native module gives them. */
export function setPhoneLanguages(...tags: string[]) {
  (ExpoLocalization as unknown as { getLocales: jest.Mock }).getLocales.mockReturnValue(
    tags.map((languageTag) => ({ languageTag, languageCode: languageTag.split('-')[0] })),
  );
}

/** Opens the side menu with its button, lets the slide end, and returns the menu. */
export async function openMenu() {
  await fireEvent.press(screen.getByRole('button', { name: defaultTexts.text('openMenu') }));
  await act(async () => jest.advanceTimersByTime(300));
  return screen.getByTestId('side-menu');
}

/** Lets pending promise callbacks (a connectivity answer, say) run. */
export async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/** Gives the app a status bar and a bottom bar (safe-area insets) at the library's mock. */
export function setInsets(insets = { top: 24, bottom: 34, left: 0, right: 0 }) {
  const safeArea = jest.requireMock('react-native-safe-area-context') as {
    useSafeAreaInsets: () => unknown;
  };
  jest.spyOn(safeArea, 'useSafeAreaInsets').mockReturnValue(insets);
}

/** From the home page: taps the Alumni tile and returns its page's web view. */
export async function openAlumni() {
  await fireEvent.press(screen.getByTestId('tile-1'));
  await settle();
  return webViewMock.latest();
}

// The only place that knows react-native-screens' own view names.

/** The stack's screens, bottom first, as react-native-screens renders them. */
export function stackScreens() {
  return screen.container.queryAll((node) => node.type === 'RNSScreen');
}

/** The title-bar titles on the stack, bottom first. */
export function headerTitles(): string[] {
  return screen.container
    .queryAll((node) => node.type === 'RNSScreenStackHeaderConfig')
    .map((node) => node.props.title);
}
