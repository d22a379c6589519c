import { phoneFrameFor } from './phone_frame_size';

describe('phoneFrameFor', () => {
  it.each([
    // window, frame (null: the app fills the window)
    [360, 690, null],
    [412, 915, null],
    [599, 1200, null],
    [1280, 800, { width: 360, height: 690 }],
    [600, 722, { width: 360, height: 690 }],
    // Too short for the canvas: the largest box of its shape with a margin.
    [1280, 600, { width: 296, height: 568 }],
    [1920, 400, { width: 192, height: 368 }],
  ])('a %i × %i window gets %j', (width, height, frame) => {
    expect(phoneFrameFor(width, height)).toEqual(frame);
  });

  it('keeps the canvas shape whatever the window', () => {
    for (const height of [300, 457, 640, 701]) {
      const frame = phoneFrameFor(1024, height)!;
      expect(frame.height).toBeLessThanOrEqual(height - 32);
      expect(Math.abs(frame.width / frame.height - 360 / 690)).toBeLessThan(0.01);
    }
  });
});
