import type { NavigationProp } from '@react-navigation/native';

import type { Texts } from '../config/texts';
import type { RootStackParamList } from '../model/routes';
import { preparePageHead, releasePageHead, startPageHead } from '../services/page_head';
import { CommonUtils } from '../utils/common_utils';
import { ViewUtils } from '../utils/view_utils';

export type StackNavigation = Pick<NavigationProp<RootStackParamList>, 'dispatch'> & {
  push: (name: 'StaticWebPages', params: RootStackParamList['StaticWebPages']) => void;
};

/**
 * Opens the page of the catalogue's section `section` at `url` over the home
 * page once the phone is on mobile data or Wi-Fi, then logs "You tapped on
 * item " and `loggedNumber` (a tile's position, a menu row's index; a link
 * that opened the section logs nothing);
 * otherwise says there is no connection, in `texts`' language (the page's
 * title is the section's name in it too). Returns at once; settles when the
 * page has opened or the toast shows, and never rejects.
 */
export async function openSection(
  navigation: StackNavigation,
  section: number,
  url: string,
  loggedNumber: number | null,
  { text, sectionName }: Texts,
): Promise<void> {
  try {
    if (!(await new CommonUtils().check())) {
      ViewUtils.showToast(text('noInternet'));
      return;
    }
    // Browsers begin the page first and push its screen once it has painted
    // (services/page_head); phones push at once.
    await startPageHead(url, sectionName(section));
    navigation.push('StaticWebPages', { title: sectionName(section), url, section });
    if (loggedNumber !== null) console.log(`You tapped on item ${loggedNumber}`);
  } catch (error) {
    console.warn('Connectivity check failed:', error);
  }
}

/**
 * A press on the section `section` at `url`: where the platform gains by it
 * (services/page_head), its page is begun out of sight as the finger goes
 * down, while online, and dropped if no tap follows the finger's lift or
 * cancel. Pointer events, not the press's own: a press in a scrolling list
 * starts a moment after the finger goes down.
 */
export function pressSection(url: string, section: number, { sectionName }: Texts) {
  return {
    onPointerDown: () => {
      new CommonUtils().check().then(
        (online) => {
          if (online) preparePageHead(url, sectionName(section));
        },
        () => {},
      );
    },
    onPointerUp: releasePageHead,
    onPointerCancel: releasePageHead,
  };
}
