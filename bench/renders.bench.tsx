// Measured by bench/renders.mjs, not a test: it opens a web page screen, then
// lets the web view report one page finished (the screen's loading flag goes
// from true to false) and records, per profiled subtree, the React commits of
// that one change and their actualDuration. The figures go to the JSON file
// named by BENCH_RENDERS_OUT.
import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import { performance as clock } from 'node:perf_hooks';
import { Profiler, type ComponentProps, type ProfilerOnRenderCallback } from 'react';

import { webViewMock } from '../__mocks__/react-native-webview';
import { ios } from '../test/web_view/ios';
import { DEFAULT_LANGUAGE } from '../src/config/texts';
import { webPageOptions } from '../src/static_web_pages/page_header';
import { HomePage } from '../src/home/home_page';
import type { RootStackParamList } from '../src/model/routes';
import { StaticWebPages } from '../src/static_web_pages/static_web_pages';
import { renderWithProviders, setNetwork, settle } from '../test/test-utils';

type Subtree = 'app' | 'home' | 'page' | 'webView';

interface Commit {
  phase: string;
  actualDuration: number;
  baseDuration: number;
}

const mockCommits: Record<Subtree, Commit[]> = { app: [], home: [], page: [], webView: [] };

function mockRecord(id: Subtree): ProfilerOnRenderCallback {
  return (_id, phase, actualDuration, baseDuration) => {
    mockCommits[id].push({ phase, actualDuration, baseDuration });
  };
}

// The web view is the project's react-native-webview mock, with a Profiler
// right above it: it counts each time the screen's PageWebView renders it.
jest.mock('react-native-webview', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const mock = jest.requireActual<typeof import('../__mocks__/react-native-webview')>(
    '../__mocks__/react-native-webview',
  );
  const onRender = mockRecord('webView');
  const WebView = React.forwardRef<unknown, Record<string, unknown>>(
    function ProfiledWebView(props, ref) {
      return React.createElement(
        React.Profiler,
        { id: 'webView', onRender },
        React.createElement(mock.WebView, { ...props, ref }),
      );
    },
  );
  return { __esModule: true, ...mock, WebView, default: WebView };
});

const Stack = createNativeStackNavigator<RootStackParamList>();

function ProfiledHome(props: ComponentProps<typeof HomePage>) {
  return (
    <Profiler id="home" onRender={mockRecord('home')}>
      <HomePage {...props} />
    </Profiler>
  );
}

function ProfiledPage(props: ComponentProps<typeof StaticWebPages>) {
  return (
    <Profiler id="page" onRender={mockRecord('page')}>
      <StaticWebPages {...props} />
    </Profiler>
  );
}

// The Profiler's durations come from `performance.now()`, which the React
// Native preset stands in for with whole-millisecond Date.now; it gets the
// real fine-grained clock back here. Timers are fake, so the screen's opening
// transition can be run to its end.
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['performance'] });
  globalThis.performance.now = () => clock.now();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('renders', () => {
  it('records the commits of one change of the loading flag', async () => {
    setNetwork('wifi');
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await renderWithProviders(
      <Profiler id="app" onRender={mockRecord('app')}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="/HomePage" component={ProfiledHome} />
            <Stack.Screen
              name="StaticWebPages"
              component={ProfiledPage}
              options={(props) => webPageOptions(props, DEFAULT_LANGUAGE)}
            />
          </Stack.Navigator>
        </NavigationContainer>
      </Profiler>,
    );
    await fireEvent.press(screen.getByTestId('tile-1'));
    await settle();
    // Past the opening transition, so nothing but our change is left to commit.
    await act(async () => jest.advanceTimersByTime(1000));
    const view = webViewMock.latest();
    // The first load under way; only its end is measured.
    await ios.load({ finish: false });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    const mountsBefore = webViewMock.mountCount();
    const before = Object.fromEntries(
      Object.entries(mockCommits).map(([id, list]) => [id, list.length]),
    ) as Record<Subtree, number>;

    await ios.finish();

    // The indicator going away shows the flag did change.
    const indicatorGone = screen.queryByLabelText('Loading') === null;
    const subtrees = Object.fromEntries(
      (Object.keys(mockCommits) as Subtree[]).map((id) => {
        const window = mockCommits[id].slice(before[id]);
        return [
          id,
          {
            commits: window.length,
            actual_duration_ms: window.reduce((sum, c) => sum + c.actualDuration, 0),
            base_duration_ms: window.at(-1)?.baseDuration ?? null,
            phases: window.map((c) => c.phase),
          },
        ];
      }),
    );
    const result = {
      indicator_gone: indicatorGone,
      web_view_mounts_during_change: webViewMock.mountCount() - mountsBefore,
      same_web_view: webViewMock.latest() === view,
      commits_before_change: before,
      subtrees,
    };
    const out = process.env.BENCH_RENDERS_OUT;
    if (out) fs.writeFileSync(out, `${JSON.stringify(result, null, 2)}\n`);
    else process.stdout.write(`${JSON.stringify(result)}\n`);
  });
});
