// Reading the screen's pixels, for what the accessibility tree cannot tell:
// colours, rings, edges.
import jpeg from 'jpeg-js';

/**
 * The pixels of `clip` on the page, and whether the one at (x, y) is the
 * app's maroon (a JPEG's tolerance either side).
 */
export async function pixelsOf(page, clip) {
  const shot = jpeg.decode(await page.screenshot({ type: 'jpeg', quality: 100, clip }), {
    useTArray: true,
  });
  /** Whether the pixel at (x, y) is close to `hex` (#RRGGBB; JPEG blurs a little). */
  const isNear = (x, y, hex) => {
    const i = (Math.round(y) * shot.width + Math.round(x)) * 4;
    const [r, g, b] = shot.data.subarray(i, i + 3);
    const [R, G, B] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
    return Math.abs(r - R) < 40 && Math.abs(g - G) < 40 && Math.abs(b - B) < 40;
  };
  const isMaroon = (x, y) => isNear(x, y, '#79231D');
  return { width: shot.width, height: shot.height, isMaroon, isNear };
}
