/** The canvas every screen gives its sizes against. */
export const designSize = { width: 360, height: 690 } as const;

export interface DesignUnits {
  /** n width units in logical pixels. */
  w(n: number): number;
  /** n height units in logical pixels. */
  h(n: number): number;
  /** n radius units: the smaller of the two factors. */
  r(n: number): number;
  /** n text units: scaled by width, never by height. */
  sp(n: number): number;
}

export function designUnitsFor(width: number, height: number): DesignUnits {
  const scaleWidth = width / designSize.width;
  const scaleHeight = height / designSize.height;
  const scaleRadius = Math.min(scaleWidth, scaleHeight);
  return {
    w: (n) => n * scaleWidth,
    h: (n) => n * scaleHeight,
    r: (n) => n * scaleRadius,
    sp: (n) => n * scaleWidth,
  };
}
