// React Native's share sheets' native modules, which its Jest preset does not
// mock. iOS's ActionSheetManager (RCTActionSheetManager.mm) calls back once
// the sheet has gone: here the student shares at once, by copying; a test
// that wants the sheet dismissed or failing says so. Android's ShareModule
// answers as soon as its chooser is up, with nothing more than that.

type ShareOptions = { message?: string; url?: string; subject?: string };

export const actionSheetManager = {
  getConstants: () => ({}),
  showActionSheetWithOptions: jest.fn(),
  showShareActionSheetWithOptions: jest.fn(
    (
      _options: ShareOptions,
      _failure: (error: { domain: string; code: string; message: string }) => void,
      success: (completed: boolean, activityType: string | null) => void,
    ) => success(true, 'com.apple.UIKit.activity.CopyToPasteboard'),
  ),
};

export const shareModule = {
  getConstants: () => ({}),
  share: jest.fn(async (_content: { title?: string; message?: string }, _dialogTitle?: string) => ({
    action: 'sharedAction',
  })),
};
