import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders, settle } from '../../test/test-utils';
import { ViewUtils } from '../utils/view_utils';
import { NavigationControls } from './navigation_controls';
import { Completion, type WebViewController } from './web_view_controller';

function controller(overrides: Partial<WebViewController> = {}): WebViewController {
  return {
    canGoBack: jest.fn(async () => true),
    goBack: jest.fn(async () => {}),
    canGoForward: jest.fn(async () => true),
    goForward: jest.fn(async () => {}),
    currentAddress: () => null,
    ...overrides,
  };
}

const backButton = () => screen.getByLabelText('Back in page history');
const forwardButton = () => screen.getByLabelText('Forward in page history');

describe('NavigationControls', () => {
  it('is disabled, and does nothing, until the controller arrives; then enabled for good', async () => {
    const pending = new Completion<WebViewController>();
    const c = controller();
    const { rerender } = await renderWithProviders(
      <NavigationControls pendingController={pending.promise} />,
    );
    expect(backButton().props.accessibilityState.disabled).toBe(true);
    expect(forwardButton().props.accessibilityState.disabled).toBe(true);
    await fireEvent.press(backButton());
    await fireEvent.press(forwardButton());

    await act(async () => pending.complete(c));
    expect(backButton().props.accessibilityState.disabled).toBe(false);
    expect(forwardButton().props.accessibilityState.disabled).toBe(false);
    expect(c.canGoBack).not.toHaveBeenCalled();

    await rerender(<NavigationControls pendingController={pending.promise} />);
    expect(backButton().props.accessibilityState.disabled).toBe(false);
  });

  it('does not serialise presses: two quick back presses move back twice', async () => {
    const pending = new Completion<WebViewController>();
    const c = controller();
    pending.complete(c);
    await renderWithProviders(<NavigationControls pendingController={pending.promise} />);
    await settle();
    await fireEvent.press(backButton());
    await fireEvent.press(backButton());
    await settle();
    expect(c.canGoBack).toHaveBeenCalledTimes(2);
    expect(c.goBack).toHaveBeenCalledTimes(2);
  });

  it('logs a failing history move and shows nothing', async () => {
    const pending = new Completion<WebViewController>();
    const error = new Error('web view gone');
    pending.complete(controller({ canGoForward: jest.fn(async () => Promise.reject(error)) }));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const show = jest.spyOn(ViewUtils, 'showToast');
    await renderWithProviders(<NavigationControls pendingController={pending.promise} />);
    await settle();
    await fireEvent.press(forwardButton());
    await settle();
    expect(warn).toHaveBeenCalledWith('History move failed:', error);
    expect(show).not.toHaveBeenCalled();
  });
});
