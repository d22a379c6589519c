// The browser build's focus hand-over: whatever order requests come in, the
// last target asked for keeps focus.
import type { FocusTarget } from './focus';
import { focusForKeyboard, moveFocusTo } from './focus.web';

/**
 * Frame callbacks wait here until a test calls nextFrame, so the test decides what happens before
 * the frame and what after.
 */
let frames: FrameRequestCallback[] = [];
let focusLog: string[] = [];

beforeEach(() => {
  frames = [];
  focusLog = [];
  jest.spyOn(global, 'requestAnimationFrame').mockImplementation((callback) => {
    frames.push(callback);
    // The id is the queue's new length, 1 for the first request. focus.web.ts keeps it in `_frame`
    // and asks for no second frame while it is set.
    return frames.length;
  });
});

/**
 * The queue is emptied before the callbacks run, so a frame requested by one of them would wait
 * for the next call. A test that asks for keyboard focus must get here: `_frame` outlives the
 * test, and left set it would keep later requests from scheduling anything.
 */
function nextFrame() {
  const due = frames;
  frames = [];
  for (const callback of due) callback(0);
}

const element = (name: string) => ({ focus: () => focusLog.push(name) }) as unknown as FocusTarget;
const back = element('Back');
const menuButton = element('Open menu');
/** A closing modal putting focus back where it found it: not through the app. */
const modalRestores = (target: FocusTarget) => (target as unknown as HTMLElement).focus();

describe('keyboard focus hand-over', () => {
  it('gives focus to the last target asked for in a frame, once', () => {
    focusForKeyboard(menuButton);
    focusForKeyboard(back);
    nextFrame();
    // Comparing the whole log also proves the single move: the second request only replaces the
    // target, and the one frame reads it when it runs.
    expect(focusLog).toEqual(['Back']);
  });

  it.each([
    [
      'the page opens, then the menu goes',
      () => {
        focusForKeyboard(back);
        nextFrame();
        modalRestores(menuButton);
        focusForKeyboard(back);
      },
    ],
    [
      'the menu goes, then the page opens',
      () => {
        modalRestores(menuButton);
        moveFocusTo(menuButton);
        focusForKeyboard(back);
      },
    ],
    [
      'the page opens while the modal is putting focus back',
      () => {
        focusForKeyboard(back);
        modalRestores(menuButton);
        focusForKeyboard(back);
      },
    ],
  ])('ends on the page that opened when %s', (_, steps) => {
    steps();
    nextFrame();
    expect(focusLog.at(-1)).toBe('Back');
  });

  it('lets a focus moved now win over an older request still waiting for its frame', () => {
    focusForKeyboard(back);
    // The waiting frame is not cancelled. It finds the menu button as the latest target and
    // focuses it again, so the log ends as Open menu twice.
    moveFocusTo(menuButton);
    nextFrame();
    expect(focusLog.at(-1)).toBe('Open menu');
  });
});
