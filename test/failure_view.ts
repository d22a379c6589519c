// What the tests of a page that cannot be shown read off the web page screen
// (iOS's and Android's the same: only the web view's events differ).
import { fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { settle } from './test-utils';

export const failureView = () => screen.queryByTestId('load-failure-view');

export const indicator = () => screen.queryByLabelText('Loading');

/** What the screen reader was asked to say, in order. */
export const announced = (): string[] =>
  (AccessibilityInfo.announceForAccessibility as jest.Mock).mock.calls.map(([text]) => text);

/** The failure view's heading and its button's name. */
export function failureTexts() {
  const view = within(screen.getByTestId('load-failure-view'));
  const [button] = ['Try again', 'Open in browser'].filter(
    (name) => view.queryByRole('button', { name }) !== null,
  );
  return { heading: view.getByRole('heading').props.children as string, button };
}

export async function pressFailureButton() {
  await fireEvent.press(screen.getByTestId('load-failure-action'));
  await settle();
}
