import { StyleSheet, View } from 'react-native';

import type { Texts } from '../config/texts';
import { IconButton } from '../ui/icon_button';
import { chevronLeftIcon, chevronRightIcon } from '../ui/icons';
import { useLanguage, useText } from '../ui/language_context';
import { ViewUtils } from '../utils/view_utils';
import { type WebViewController, usePageController } from './web_view_controller';

async function _move(
  can: () => Promise<boolean>,
  go: () => Promise<void>,
  { text }: Texts,
): Promise<void> {
  try {
    if (await can()) {
      await go();
    } else {
      ViewUtils.showToast(text('noHistory'));
    }
  } catch (error) {
    console.warn('History move failed:', error);
  }
}

/** Back and forward through the web view's history; disabled until it exists. */
export function NavigationControls({
  pendingController,
}: {
  pendingController: Promise<WebViewController>;
}) {
  const controller = usePageController(pendingController);
  // Renders again in a new language.
  const { rightToLeft } = useLanguage();
  const texts = useText();
  const { text } = texts;

  // In right to left the row runs from the right, back first, and each arrow
  // points the other way: back towards the right, forward towards the left.
  return (
    <View style={styles.row}>
      <IconButton
        icon={chevronLeftIcon}
        mirrored={rightToLeft}
        label={text('historyBack')}
        disabled={controller === null}
        onPress={() => controller && _move(controller.canGoBack, controller.goBack, texts)}
      />
      <IconButton
        icon={chevronRightIcon}
        mirrored={rightToLeft}
        label={text('historyForward')}
        disabled={controller === null}
        onPress={() => controller && _move(controller.canGoForward, controller.goForward, texts)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
