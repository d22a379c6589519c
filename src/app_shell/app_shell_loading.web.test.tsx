// In browsers the screens start loading once the splash picture's frame has
// painted: the next animation frame, then a task (after_paint.web.ts). Jest's
// fake animation frames are timers too, so a clock run alone cannot tell a
// start held for the paint from one made at once: here the frames are held
// back until the test lets them run.
import { act, render, screen } from '@testing-library/react-native';

import { MyApp } from '../main';
import { splashPictureLoaded } from '../../test/test-utils';

jest.mock('../services/after_paint', () => jest.requireActual('../services/after_paint.web'));

let frames: FrameRequestCallback[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  frames = [];
  jest.spyOn(global, 'requestAnimationFrame').mockImplementation((callback) => {
    frames.push(callback);
    return frames.length;
  });
});
afterEach(() => jest.useRealTimers());

const homeMounted = () =>
  screen.queryByTestId('dashboard', { includeHiddenElements: true }) !== null;

it('starts the screens only once the picture has been painted', async () => {
  await render(<MyApp />);
  await splashPictureLoaded();
  // Well within the splash's three seconds, with no frame painted yet.
  await act(async () => jest.advanceTimersByTime(1000));
  expect(frames.length).toBeGreaterThan(0);
  expect(homeMounted()).toBe(false);

  await act(async () => {
    for (const frame of frames.splice(0)) frame(performance.now());
  });
  expect(homeMounted()).toBe(false);
  // The task queued from the frame runs after the paint.
  await act(async () => jest.advanceTimersByTime(0));
  await screen.findByTestId('dashboard', { includeHiddenElements: true });
});
