// The links service over React Native's Linking (the platform seam).
import { Linking } from 'react-native';

import { createIncomingLinks } from './incoming_links';

let listeners: ((event: { url: string }) => void)[];

beforeEach(() => {
  listeners = [];
  jest.spyOn(Linking, 'addEventListener').mockImplementation(((
    _type: string,
    listener: (event: { url: string }) => void,
  ) => {
    listeners.push(listener);
    return { remove: jest.fn() };
  }) as never);
});

const open = (url: string) => listeners.forEach((listener) => listener({ url }));

describe('incoming links', () => {
  it('reads the link the current screen was started with each time it is asked (a new Android activity has its own)', async () => {
    const links = createIncomingLinks();
    const initial = jest.spyOn(Linking, 'getInitialURL');
    initial.mockResolvedValueOnce('campus://section/a').mockResolvedValueOnce(null);
    expect(await links.initialLink()).toBe('campus://section/a');
    expect(await links.initialLink()).toBeNull();
    // React Native's mock answers undefined for none, as an old bridge might.
    initial.mockResolvedValueOnce(undefined as never);
    expect(await links.initialLink()).toBeNull();
  });

  it('keeps the links that come while nothing takes them, and hands them over in order', () => {
    const links = createIncomingLinks();
    const first: string[] = [];
    const stop = links.onLink((url) => first.push(url));
    open('campus://section/a');
    stop();
    open('campus://section/b');
    open('campus://section/c');
    const second: string[] = [];
    links.onLink((url) => second.push(url));
    open('campus://section/d');
    expect(first).toEqual(['campus://section/a']);
    expect(second).toEqual(['campus://section/b', 'campus://section/c', 'campus://section/d']);
    // One subscription to the platform, however often links are taken.
    expect(Linking.addEventListener).toHaveBeenCalledTimes(1);
  });

  it('says nothing but a warning when the platform cannot say', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(Linking, 'getInitialURL').mockRejectedValue(new Error('no activity'));
    expect(await createIncomingLinks().initialLink()).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
