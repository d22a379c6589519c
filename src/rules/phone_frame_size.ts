// The phone-sized box the browser preview shows the app in when the window is
// wider than a phone: the design canvas's size, or the largest box of its
// shape that fits the window with a margin around it.
import { designSize } from './design_units';

/** Windows at least this wide are not a phone in portrait (Android's tablet breakpoint). */
const WIDEST_PHONE = 600;
const FRAME_MARGIN = 16;

export interface FrameSize {
  width: number;
  height: number;
}

/** The frame for a window, or null when the window is itself phone-sized. */
export function phoneFrameFor(windowWidth: number, windowHeight: number): FrameSize | null {
  if (windowWidth < WIDEST_PHONE) return null;
  const room = Math.min(
    1,
    (windowWidth - 2 * FRAME_MARGIN) / designSize.width,
    (windowHeight - 2 * FRAME_MARGIN) / designSize.height,
  );
  const scale = Math.max(room, 0);
  return {
    width: Math.floor(designSize.width * scale),
    height: Math.floor(designSize.height * scale),
  };
}
