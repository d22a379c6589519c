import Toast from 'react-native-root-toast';

import { colors } from '../ui/theme';
import { currentDesignUnits } from '../ui/design_units_context';
import { announce } from '../services/focus';
import { currentKeyboardInset } from '../services/keyboard_inset';
import { canOpen, openOtherAddress, openWebAddress } from '../services/launcher';
import { defaultTexts } from '../config/texts';
import { parseUri } from '../rules/uri';

/** A toast on screen, as replaceToast returns it. */
export type ToastHandle = ReturnType<typeof Toast.show>;

/** How long a toast stays, in milliseconds. */
export const TOAST_DURATION_MS: number = Toast.durations.SHORT;

/** Shows `message` in the app's one style; its handle, or null when it could not be shown. */
function _show(message: string, onHidden?: () => void): ToastHandle | null {
  try {
    return Toast.show(message, {
      duration: TOAST_DURATION_MS,
      // Placed above the keyboard as it stands. The library's own move
      // follows only keyboardDidChangeFrame, which Android never sends and
      // which, on iOS, starts from no keyboard at all: a toast posted while
      // the student types would sit under it.
      position: Toast.positions.BOTTOM - currentKeyboardInset(),
      keyboardAvoiding: false,
      backgroundColor: colors.toast,
      textColor: colors.onToast,
      textStyle: { fontSize: currentDesignUnits().sp(16) },
      opacity: 1,
      shadow: false,
      onHidden,
    });
  } catch (error) {
    console.warn('Toast not shown:', error);
    return null;
  }
}

export class ViewUtils {
  /** Shows a short toast at the bottom (above the keyboard) in the app's one style; returns at once. */
  static showToast(message: string): void {
    _show(message);
    // The toast's "alert" role is announced in browsers but not by TalkBack or
    // VoiceOver, so the text is read out as well. (A no-op in browsers.)
    announce(message);
  }

  /**
   * Shows `message` as showToast does, in place of `replacing` (gone at once
   * if it still shows), and without reading it out: the caller says what is
   * read. Returns the new toast's handle, which `onHidden` gets once it has
   * gone by itself; null if it could not be shown.
   */
  static replaceToast(
    replacing: ToastHandle | null,
    message: string,
    onHidden?: (toast: ToastHandle) => void,
  ): ToastHandle | null {
    if (replacing) Toast.hide(replacing);
    const toast: ToastHandle | null = _show(message, () => {
      if (toast) onHidden?.(toast);
    });
    return toast;
  }

  /**
   * Opens an address outside the app's web view: web addresses in a browser
   * view over the app, other schemes in the app registered for them.
   */
  static async launchUri(
    address: string,
    failureMessage: string = defaultTexts.text('launchFailed'),
  ): Promise<void> {
    // A malformed address rejects, as every other failure here does.
    const uri = parseUri(address);
    if (!(await canOpen(uri.text))) {
      ViewUtils.showToast(failureMessage);
      throw new Error(`Could not launch ${address}`);
    }
    if (uri.scheme === 'http' || uri.scheme === 'https') {
      await openWebAddress(uri.text);
    } else {
      await openOtherAddress(uri.text);
    }
  }
}
