import { act, render, screen } from '@testing-library/react-native';
import { memo } from 'react';
import { Dimensions, Text } from 'react-native';

import { designUnitsFor } from './design_units';
import { DesignUnitsProvider, useDesignUnits } from '../ui/design_units_context';

describe('designUnitsFor', () => {
  it.each([
    // window, [width, height, radius, text] units given, expected logical pixels
    { W: 360, H: 690, given: [12, 12, 12, 12], px: [12, 12, 12, 12] },
    { W: 720, H: 1380, given: [12, 12, 12, 12], px: [24, 24, 24, 24] },
    // Short, wide window: radius follows the smaller (height) factor, text never does.
    { W: 400, H: 600, given: [18, 23, 23, 18], px: [20, 20, 20, 20] },
  ])('scales on a $W × $H window', ({ W, H, given, px }) => {
    const u = designUnitsFor(W, H);
    const [w, h, r, sp] = given;
    expect(u.w(w)).toBeCloseTo(px[0], 10);
    expect(u.h(h)).toBeCloseTo(px[1], 10);
    expect(u.r(r)).toBeCloseTo(px[2], 10);
    expect(u.sp(sp)).toBeCloseTo(px[3], 10);
  });

  it('does not round', () => {
    expect(designUnitsFor(411, 690).w(1)).toBe(411 / 360);
  });
});

describe('DesignUnitsProvider', () => {
  const original = Dimensions.get('window');
  const setWindow = (patch: Partial<typeof original>) =>
    act(() => {
      Dimensions.set({ window: { ...original, ...patch }, screen: { ...original, ...patch } });
    });
  afterEach(() => setWindow({}));

  it('rescales when the window size changes but not when only the font scale does', async () => {
    await setWindow({ width: 360, height: 690, fontScale: 1 });
    let renders = 0;
    const Probe = memo(function Probe() {
      renders += 1;
      return <Text>{useDesignUnits().w(10)}</Text>;
    });
    await render(
      <DesignUnitsProvider>
        <Probe />
      </DesignUnitsProvider>,
    );
    expect(screen.getByText('10')).toBeTruthy();
    const before = renders;

    await setWindow({ width: 360, height: 690, fontScale: 2 });
    expect(renders).toBe(before);

    await setWindow({ width: 720, height: 690, fontScale: 2 });
    expect(screen.getByText('20')).toBeTruthy();
  });
});
