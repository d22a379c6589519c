// What the direction tests read off the rendered app: the laid-out
// directions, the menu panel's place and slide, and the title-bar arrows.
import { act, screen } from '@testing-library/react-native';
import { NativeModules, StyleSheet } from 'react-native';

/** Whether the side menu has gone, once a closing slide would have ended. */
export async function menuGone() {
  await act(async () => jest.advanceTimersByTime(400));
  return screen.queryByTestId('side-menu', { includeHiddenElements: true }) === null;
}

/** Every `direction` a view's style gives, outermost first. */
export function styleDirections(): string[] {
  return screen.container
    .queryAll((node) => typeof node.type === 'string')
    .map((node) => StyleSheet.flatten(node.props.style)?.direction)
    .filter((direction): direction is string => direction !== undefined);
}

type _Call = { args: unknown[]; order: number };
const _calls = (name: string): _Call[] => {
  const mock = NativeModules.NativeAnimatedModule[name] as jest.Mock;
  return mock.mock.calls.map((args, i) => ({ args, order: mock.mock.invocationCallOrder[i] }));
};

/**
 * The side menu panel's sideways move as the native driver was told it: the
 * translateX interpolation of the slide's value, shut (at 0) and now (at the
 * value last set or animated to).
 */
function _panelMotion(): { shut: number; now: number } {
  const transforms = _calls('createAnimatedNode').filter(
    ({ args: [, config] }) => (config as { type: string }).type === 'transform',
  );
  const [, transform] = transforms.at(-1)!.args as [number, { transforms: { nodeTag: number }[] }];
  const interpolationTag = transform.transforms[0].nodeTag;
  const interpolation = _calls('createAnimatedNode').find(
    ({ args: [tag] }) => tag === interpolationTag,
  )!.args[1] as { outputRange: [number, number] };
  const valueTag = _calls('connectAnimatedNodes').find(
    ({ args: [, child] }) => child === interpolationTag,
  )!.args[0];
  const sets = _calls('setAnimatedNodeValue')
    .filter(({ args: [tag] }) => tag === valueTag)
    .map(({ args: [, value], order }) => ({ value: value as number, order }));
  const slides = _calls('startAnimatingNode')
    .filter(({ args: [, tag] }) => tag === valueTag)
    .map(({ args: [, , config], order }) => ({
      value: (config as { toValue: number }).toValue,
      order,
    }));
  const progress = [{ value: 0, order: 0 }, ...sets, ...slides].reduce((a, b) =>
    b.order > a.order ? b : a,
  ).value;
  const [shut, open] = interpolation.outputRange;
  return { shut, now: shut + (open - shut) * progress };
}

/** The side menu's panel: its anchoring, and its sideways move shut and now. */
export function menuPanel() {
  const style = StyleSheet.flatten(
    screen.getByTestId('side-menu', { includeHiddenElements: true }).props.style,
  );
  const { shut, now } = _panelMotion();
  return { start: style.start, left: style.left, right: style.right, shut, translateX: now };
}

/** The horizontal flip of the glyph of the icon button named `label`. */
export function glyphScaleX(label: string): number {
  const button = screen.getByRole('button', { name: label });
  const [glyph] = button.queryAll((node) => node.type === 'Image');
  const transform = (StyleSheet.flatten(glyph.props.style).transform ?? []) as {
    scaleX?: number;
  }[];
  return transform.reduce((scale, step) => scale * (step.scaleX ?? 1), 1);
}

/** The title bars' directions, as the native stack hands them to react-native-screens. */
export function headerDirections(): string[] {
  return screen.container
    .queryAll((node) => node.type === 'RNSScreenStackHeaderConfig')
    .map((node) => node.props.direction);
}

/**
 * A one-finger horizontal move of `dx` on the menu's panel through the
 * responder props React Native's touch system calls, with the touch history
 * PanResponder reads; `lift` ends it.
 */
export function dragPanel(dx: number, { lift = true } = {}) {
  const handlers = screen.getByTestId('side-menu').props as Record<
    string,
    (event: unknown) => unknown
  >;
  const touch = {
    touchActive: true,
    startPageX: 200,
    startPageY: 300,
    startTimeStamp: 1000,
    currentPageX: 200,
    currentPageY: 300,
    currentTimeStamp: 1000,
    previousPageX: 200,
    previousPageY: 300,
    previousTimeStamp: 1000,
  };
  const touchHistory = {
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: 1000,
    touchBank: [touch],
  };
  const event = { nativeEvent: { touches: [{}], changedTouches: [{}] }, touchHistory };
  const moveTo = (x: number, time: number) => {
    Object.assign(touch, {
      previousPageX: touch.currentPageX,
      previousTimeStamp: touch.currentTimeStamp,
      currentPageX: x,
      currentTimeStamp: time,
    });
    touchHistory.mostRecentTimeStamp = time;
  };
  handlers.onResponderGrant(event);
  moveTo(200 + dx / 2, 1200);
  handlers.onResponderMove(event);
  moveTo(200 + dx, 1400);
  handlers.onResponderMove(event);
  if (!lift) return;
  touch.touchActive = false;
  touchHistory.numberActiveTouches = 0;
  handlers.onResponderRelease(event);
}
