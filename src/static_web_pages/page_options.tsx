// The web page screen's options, the last button of its title bar: the
// section's link to share, and the page shown, to open in the phone's browser
// or to copy. The page's own items are there only for a web page (http or
// https): never for a page the web view made of no address (data:, blob:,
// about:), nor while it shows none.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { TextKey, Texts } from '../config/texts';
import { sectionLinkOf } from '../rules/section_link';
import { moveFocusTo, type FocusTarget } from '../services/focus';
import { modalReportsDismissal } from '../services/modal_dismissal';
import { copyText, openInBrowser, shareLink, systemConfirmsCopy } from '../services/page_sharing';
import { useDesignUnits } from '../ui/design_units_context';
import { IconButton } from '../ui/icon_button';
import { moreIcon } from '../ui/icons';
import { useLanguage, useLatestText, useText } from '../ui/language_context';
import { colors, fontFamily, spacing } from '../ui/theme';
import { ViewUtils } from '../utils/view_utils';
import { isWebAddress } from './navigation_policy';
import { type WebViewController, usePageController } from './web_view_controller';

type _Item = 'share' | 'openInBrowser' | 'copy';

const _LABELS: Record<_Item, TextKey> = {
  share: 'shareLink',
  openInBrowser: 'openInBrowser',
  copy: 'copyAddress',
};

/** The section's link to give out: its https link where the university has one, else its scheme link. */
export function sharedLinkOf(section: number): string {
  const { https, scheme } = sectionLinkOf(section);
  return https ?? scheme;
}

/** What the menu was opened on: the page's address, where it is a web page's. */
interface _Opening {
  address: string | null;
}

/** Where the button is in the window, to hang the menu under it. */
interface _Anchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function _carryOut(
  item: _Item,
  section: number,
  address: string | null,
  texts: Texts,
): Promise<void> {
  const { text } = texts;
  if (item === 'share') {
    try {
      const outcome = await shareLink(sharedLinkOf(section), texts.sectionName(section));
      // A share sheet shows for itself; a link put on the clipboard does not.
      if (outcome === 'copied') ViewUtils.showToast(text('linkCopied'));
    } catch (error) {
      console.warn('Sharing the link failed:', error);
      ViewUtils.showToast(text('shareFailed'));
    }
    return;
  }
  if (address === null) return;
  if (item === 'openInBrowser') {
    try {
      await openInBrowser(address);
    } catch (error) {
      console.warn('Opening the page in the browser failed:', error);
      ViewUtils.showToast(text('launchFailed'));
    }
    return;
  }
  try {
    await copyText(address);
    if (!systemConfirmsCopy) ViewUtils.showToast(text('addressCopied'));
  } catch (error) {
    console.warn('Copying the address failed:', error);
    ViewUtils.showToast(text('copyFailed'));
  }
}

/** The title bar's options button and its menu, for the page of catalogue section `section`. */
export function PageOptions({
  pendingController,
  section,
}: {
  pendingController: Promise<WebViewController>;
  section: number;
}) {
  const controller = usePageController(pendingController);
  const [opening, setOpening] = useState<_Opening | null>(null);
  const [anchor, setAnchor] = useState<_Anchor | null>(null);
  // Renders again in a new language.
  const { text } = useText();
  const texts = useLatestText();
  const { direction } = useLanguage();
  const units = useDesignUnits();
  const insets = useSafeAreaInsets();
  const frame = useWindowDimensions();
  const button = useRef<FocusTarget | null>(null);
  const firstItem = useRef<FocusTarget | null>(null);
  // What to do once the menu has gone: iOS presents a share sheet only over
  // a screen that is not being dismissed.
  const pending = useRef<(() => void) | null>(null);
  const shown = useRef(false);

  // The title bar does not move: where the button is, once laid out, is
  // where the menu hangs (and again as it opens, should the window change).
  const measure = useCallback(() => {
    button.current?.measureInWindow?.((x, y, width, height) => {
      if (width > 0 && height > 0) setAnchor({ x, y, width, height });
    });
  }, []);

  const open = () => {
    measure();
    const address = controller?.currentAddress() ?? null;
    setOpening({ address: address !== null && isWebAddress(address) ? address : null });
  };

  const close = useCallback((then: (() => void) | null = null) => {
    pending.current = then;
    setOpening(null);
  }, []);

  // The menu has gone: focus back on its button, then what was chosen.
  const gone = useCallback(() => {
    if (!shown.current) return;
    shown.current = false;
    moveFocusTo(button.current);
    const then = pending.current;
    pending.current = null;
    then?.();
  }, []);
  useEffect(() => {
    if (opening !== null) shown.current = true;
    else if (!modalReportsDismissal) gone();
  }, [opening, gone]);

  const choose = (item: _Item) => {
    const address = opening?.address ?? null;
    close(() => void _carryOut(item, section, address, texts.current));
  };

  const items: _Item[] = opening?.address != null ? ['share', 'openInBrowser', 'copy'] : ['share'];

  // Under the button, against the window's edge it is nearer to.
  const place = anchor ?? { x: frame.width - 48, y: insets.top, width: 44, height: 56 };
  const nearRight = place.x + place.width / 2 > frame.width / 2;
  const edge = nearRight ? frame.width - (place.x + place.width) : place.x;
  // `start` and `end` follow the menu's direction: the right edge is the
  // end in left to right, the start in right to left.
  const rightEdge = direction === 'ltr' ? 'end' : 'start';
  const leftEdge = direction === 'ltr' ? 'start' : 'end';
  const position = {
    top: place.y + place.height,
    [nearRight ? rightEdge : leftEdge]: Math.max(edge, _EDGE_GAP),
    minWidth: units.w(200),
  };

  return (
    <View onLayout={measure} style={styles.holder}>
      <IconButton
        ref={button}
        icon={moreIcon}
        label={text('pageOptions')}
        expanded={opening !== null}
        onPress={() => (opening === null ? open() : close())}
      />
      <Modal
        visible={opening !== null}
        transparent
        animationType="none"
        onRequestClose={() => close()}
        onShow={() => moveFocusTo(firstItem.current)}
        onDismiss={modalReportsDismissal ? gone : undefined}
        aria-label={text('pageOptions')}
        statusBarTranslucent
        navigationBarTranslucent
        testID="page-options-modal"
      >
        <View style={[styles.layer, { direction }]}>
          {/* First, so that a keyboard's focus goes to the first item. */}
          <View
            accessibilityRole="menu"
            accessibilityLabel={text('pageOptions')}
            accessibilityViewIsModal
            // VoiceOver's escape gesture closes it, as the scrim does.
            onAccessibilityEscape={() => close()}
            style={[styles.menu, position]}
            testID="page-options"
          >
            {items.map((item, index) => (
              <Pressable
                key={item}
                ref={index === 0 ? firstItem : undefined}
                accessibilityRole="menuitem"
                accessibilityLabel={text(_LABELS[item])}
                onPress={() => choose(item)}
                android_ripple={_itemRipple}
                style={({ pressed }) => [styles.item, pressed && styles.pressed]}
              >
                <Text style={styles.itemText}>{text(_LABELS[item])}</Text>
              </Pressable>
            ))}
          </View>
          <Pressable
            style={[StyleSheet.absoluteFill, styles.scrim]}
            onPress={() => close()}
            accessibilityRole="button"
            accessibilityLabel={text('closePageOptions')}
            testID="page-options-scrim"
          />
        </View>
      </Modal>
    </View>
  );
}

// The least room between the menu and the window's edge.
const _EDGE_GAP = 8;

const _itemRipple = { color: colors.border } as const;

const styles = StyleSheet.create({
  holder: { flexDirection: 'row' },
  layer: { flex: 1 },
  scrim: { zIndex: 0 },
  menu: {
    position: 'absolute',
    zIndex: 1,
    paddingVertical: 8,
    borderRadius: 4,
    backgroundColor: colors.surface,
    elevation: 8,
    shadowColor: colors.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  item: { minHeight: 48, justifyContent: 'center', paddingHorizontal: spacing.m },
  pressed: { backgroundColor: colors.border },
  itemText: { color: colors.primary, fontFamily, fontSize: 16 },
});
