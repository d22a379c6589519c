// A page posting on Toaster in a loop: one toast at a time with the newest
// text, cut to 300 characters, changed at most every 100 ms, read out once
// per burst. The toasts are the real library's, over the app's providers.
import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { renderWithProviders } from '../../test/test-utils';
import { ViewUtils } from '../utils/view_utils';
import {
  PAGE_TOAST_BURST_GAP_MS,
  PAGE_TOAST_MAX_LENGTH,
  PAGE_TOAST_MIN_GAP_MS,
  PageToasts,
  pageToastText,
} from './page_toasts';

// The fake timers also drive Date.now, the clock handed to PageToasts below, so advancing them
// moves its gaps and its timeouts together.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Gives the first argument of each recorded call, in order. The tests compare the whole list, so a
 * reading too many fails them as surely as a missing one.
 */
const announced = (): string[] =>
  (AccessibilityInfo.announceForAccessibility as jest.Mock).mock.calls.map(([text]) => text);

/** The page toasts on screen, by their text. */
const notices = () => screen.queryAllByText(/^Notice \d+$/).map((node) => node.props.children);

/**
 * The providers are rendered before any post, since the toasts appear among them. A new PageToasts
 * has no earlier post, so its first one is read out.
 */
async function toasts() {
  await renderWithProviders(<Text>page</Text>);
  return new PageToasts(() => Date.now());
}

/**
 * Runs the due timers inside act, so that the renders they cause are done before the next
 * expectation.
 */
const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

describe('pageToastText', () => {
  it('keeps a text of 300 characters or fewer as it is', () => {
    expect(PAGE_TOAST_MAX_LENGTH).toBe(300);
    const full = 'x'.repeat(300);
    expect(pageToastText(full)).toBe(full);
    expect(pageToastText('')).toBe('');
  });

  it('cuts a longer one to 299 characters and an ellipsis', () => {
    expect(pageToastText('x'.repeat(301))).toBe(`${'x'.repeat(299)}…`);
    expect(pageToastText('M'.repeat(1024 * 1024))).toHaveLength(300);
  });

  it('never leaves half of a character that takes two code units', () => {
    // 302 code units: the cut at 299 falls inside the first emoji, whose leading half is then
    // dropped, leaving 298 and the ellipsis.
    const text = `${'x'.repeat(298)}🎓🎓`;
    expect(pageToastText(text)).toBe(`${'x'.repeat(298)}…`);
  });
});

describe('PageToasts', () => {
  it('shows ten thousand posts in a row as one toast with the newest text, read out once', async () => {
    const page = await toasts();
    const replace = jest.spyOn(ViewUtils, 'replaceToast');
    await act(async () => {
      // The clock stands still throughout the loop: post 0 shows at once, post 1 sets a 100 ms
      // timer, and the later ones only overwrite the waiting text. Hence two replacements in all.
      for (let i = 0; i < 10_000; i++) page.post(`Notice ${i}`);
    });
    await wait(10);
    expect(notices()).toEqual(['Notice 0']);
    await wait(PAGE_TOAST_MIN_GAP_MS);
    expect(notices()).toEqual(['Notice 9999']);
    expect(replace).toHaveBeenCalledTimes(2);
    expect(announced()).toEqual(['Notice 0']);
  });

  it('changes the toast at most every 100 ms while a page posts every millisecond', async () => {
    const page = await toasts();
    const replace = jest.spyOn(ViewUtils, 'replaceToast');
    for (let i = 0; i < 3_000; i++) {
      await act(async () => {
        page.post(`Notice ${i}`);
        jest.advanceTimersByTime(1);
      });
      if (i % 500 === 0) expect(notices().length).toBeLessThanOrEqual(1);
    }
    await wait(PAGE_TOAST_MIN_GAP_MS);
    // Shows fall at 0, 100, ... 3000 ms: 3000 / 100 steps plus the immediate first one, 31 at
    // most.
    expect(replace.mock.calls.length).toBeLessThanOrEqual(3_000 / PAGE_TOAST_MIN_GAP_MS + 1);
    expect(notices()).toEqual(['Notice 2999']);
    // Three seconds of posts a millisecond apart are one burst.
    expect(announced()).toEqual(['Notice 0']);
  });

  it('shows and reads out a megabyte cut to 300 characters', async () => {
    const page = await toasts();
    const cut = `${'M'.repeat(299)}…`;
    await act(async () => page.post('M'.repeat(1024 * 1024)));
    await wait(10);
    expect(screen.getByText(cut)).toBeTruthy();
    expect(announced()).toEqual([cut]);
  });

  it('reads out the first post after a quiet spell as long as a toast stays', async () => {
    expect(PAGE_TOAST_BURST_GAP_MS).toBe(2000);
    const page = await toasts();
    await act(async () => page.post('Notice 1'));
    // Notice 2 comes 1900 ms after Notice 1, still within the burst. The gap counts from the
    // latest post, read out or not, so Notice 3, exactly 2000 ms after Notice 2, opens a new
    // burst.
    await wait(PAGE_TOAST_BURST_GAP_MS - 100);
    await act(async () => page.post('Notice 2'));
    await wait(PAGE_TOAST_BURST_GAP_MS);
    await act(async () => page.post('Notice 3'));
    await wait(10);
    expect(announced()).toEqual(['Notice 1', 'Notice 3']);
    expect(notices()).toEqual(['Notice 3']);
  });

  it('shows a post that is not part of a flood as showToast does', async () => {
    const page = await toasts();
    await act(async () => page.post('Notice 1'));
    await wait(10);
    expect(notices()).toEqual(['Notice 1']);
    // Gone after its time, as any toast.
    await wait(PAGE_TOAST_BURST_GAP_MS + 500);
    expect(notices()).toEqual([]);
    await act(async () => page.post('Notice 2'));
    await wait(10);
    expect(notices()).toEqual(['Notice 2']);
  });

  it('shows nothing that was still waiting once disposed of', async () => {
    const page = await toasts();
    // Notice 1 shows at once, while Notice 2 is held for the 100 ms timer that dispose clears.
    await act(async () => {
      page.post('Notice 1');
      page.post('Notice 2');
    });
    page.dispose();
    // Twice the gap passes the moment Notice 2 was due, yet stays well short of the 2000 ms that
    // Notice 1 remains on screen.
    await wait(PAGE_TOAST_MIN_GAP_MS * 2);
    expect(notices()).toEqual(['Notice 1']);
  });
});
