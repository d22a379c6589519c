// A page's title is the name of the section it was opened from, also where two
// sections share one address (a university may list one page under two names).
import { fireEvent, screen } from '@testing-library/react-native';

import { headerTitles, renderAppAtHome, setNetwork, settle } from '../test-utils';

jest.mock('@ums/university', () => {
  const actual = jest.requireActual('@ums/university');
  const catalogue = actual.catalogue.map((entry: { address: string | null }, index: number) =>
    index === 3 ? { ...entry, address: actual.catalogue[2].address } : entry,
  );
  return { ...actual, catalogue };
});

beforeEach(() => {
  jest.useFakeTimers();
  setNetwork('wifi');
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.useRealTimers());

it.each([
  ['the first of two sections on one address', 'tile-1', 2],
  ['the second', 'tile-2', 3],
])('%s has its own name as the title', async (_, tile, section) => {
  const { catalogue } = jest.requireMock('@ums/university');
  await renderAppAtHome();
  await fireEvent.press(screen.getByTestId(tile));
  await settle();
  expect(headerTitles().at(-1)).toBe(catalogue[section].name);
});
