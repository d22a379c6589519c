import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { IconButton } from '../ui/icon_button';
import { chevronLeftIcon, chevronRightIcon } from '../ui/icons';
import { ViewUtils } from '../utils/view_utils';
import type { WebViewController } from './web_view_controller';

export const NO_HISTORY_MESSAGE = 'No history available.';

async function _move(can: () => Promise<boolean>, go: () => Promise<void>): Promise<void> {
  try {
    if (await can()) {
      await go();
    } else {
      ViewUtils.showToast(NO_HISTORY_MESSAGE);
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
  const [controller, setController] = useState<WebViewController | null>(null);

  useEffect(() => {
    let live = true;
    pendingController.then((value) => {
      if (live) setController(value);
    });
    return () => {
      live = false;
    };
  }, [pendingController]);

  return (
    <View style={styles.row}>
      <IconButton
        icon={chevronLeftIcon}
        label="Back in page history"
        disabled={controller === null}
        onPress={() => controller && _move(controller.canGoBack, controller.goBack)}
      />
      <IconButton
        icon={chevronRightIcon}
        label="Forward in page history"
        disabled={controller === null}
        onPress={() => controller && _move(controller.canGoForward, controller.goForward)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
