import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { holdPageHandles, pageHandlesOf } from './page_header';
import { USER_AGENT } from '../config/brand';
import type { TextKey, Texts } from '../config/texts';
import { settings } from '../config/settings';
import type { ScreenProps } from '../model/routes';
import { colors } from '../ui/theme';
import { useDesignUnits } from '../ui/design_units_context';
import { useText } from '../ui/language_context';
import { setScreenFocusTarget } from '../services/focus';
import { useKeyboardInset } from '../services/keyboard_inset';
import { Covered } from '../ui/covered';
import { type DocumentProgress, useDocumentOpening } from './document_opening';
import { LoadFailureView } from './load_failure_view';
import { usePageFailure } from './page_failure';
import { usePageToasts } from './page_toasts';
import { decideNavigation } from './navigation_policy';
import { PageWebView } from './page_web_view';
import { useSignIn } from './sign_in';
import type { PageController, PageScripting } from './types';

// How long the title bar's controls wait for a first load that has not ended.
const _FIRST_LOAD_WAIT_MS = 1000;

const _PHASE_TEXT_KEYS: Record<DocumentProgress['phase'], TextKey> = {
  fetching: 'documentFetching',
  saving: 'documentSaving',
};

/** What the progress box says: the phase, and how far it has got where that is known. */
function _progressText({ phase, percent }: DocumentProgress, { text }: Texts): string {
  const label = text(_PHASE_TEXT_KEYS[phase]);
  return percent === null
    ? text('documentProgressUnmeasured', { phase: label })
    : text('documentProgress', { phase: label, percent });
}

/** One section's page in a web view, under a title bar with history controls. */
export function StaticWebPages({ route }: ScreenProps<'StaticWebPages'>) {
  const [_url] = useState(route.params.url);
  const [_isLoading, _setIsLoading] = useState(true);
  const [_handles] = useState(() => pageHandlesOf(route.key));
  const documents = useDocumentOpening();
  const { openPdf, download } = documents;
  const units = useDesignUnits();
  // Renders again in a new language.
  const texts = useText();
  const { text } = texts;
  // Edge to edge, the page would end under the navigation bar or the home
  // indicator (and, on Android, the keyboard): it stops above them.
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardInset();
  const clearOfBars = {
    paddingBottom: insets.bottom + keyboard,
    paddingLeft: insets.left,
    paddingRight: insets.right,
  };

  // Reports that arrive after the screen has closed change nothing.
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  const _isOpen = useCallback(() => open.current, []);
  // A page that cannot be shown: the app's own view in its place.
  const pageFailure = usePageFailure(_isOpen, _setIsLoading);
  const { onPageLoadStarts } = pageFailure;
  // A sign-in that refuses web views goes to the phone's sign-in sheet.
  const signIns = useSignIn(_isOpen, _setIsLoading);
  const { signIn } = signIns;

  // Its title bar (Back, which takes keyboard focus, and the history
  // controls) comes from the stack's options (app_shell_page_header).
  useEffect(() => () => setScreenFocusTarget(null), []);
  useEffect(() => holdPageHandles(route.key, _handles), [route.key, _handles]);
  // The title bar's controls come once the first load has ended, or after a
  // while on a page slow to load.
  useEffect(() => {
    if (!_isLoading) _handles.firstLoad.complete();
  }, [_isLoading, _handles]);
  useEffect(() => {
    const timer = setTimeout(() => _handles.firstLoad.complete(), _FIRST_LOAD_WAIT_MS);
    return () => clearTimeout(timer);
  }, [_handles]);

  // A PDF leaves the web view for the system's viewer (document_opening),
  // the page of a sign-in host for the sign-in sheet.
  const onShouldStartLoad = useCallback(
    (address: string, mainFrame: boolean): boolean => {
      if (!open.current) return false;
      const { decision, effect } = decideNavigation(
        address,
        settings.videoSitePrefix,
        mainFrame,
        settings.signInHosts,
      );
      if (decision === 'navigate' && mainFrame) onPageLoadStarts();
      if (effect === 'launch') {
        openPdf(address);
      } else if (effect === 'signIn') {
        signIn(address);
      } else if (effect === 'showLoading') {
        _setIsLoading(true);
      }
      return decision === 'navigate';
    },
    [openPdf, signIn, onPageLoadStarts],
  );

  // A download goes by the same rules: a PDF opens as a PDF link does, and
  // another file goes to the share sheet. The load that led to it ends here:
  // no page will report its end.
  const onDownload = useCallback(
    (address: string) => {
      if (!open.current) return;
      _setIsLoading(false);
      if (decideNavigation(address, settings.videoSitePrefix).effect === 'launch') openPdf(address);
      else download(address);
    },
    [openPdf, download],
  );

  const onPageFinished = useCallback(() => {
    if (open.current) _setIsLoading(false);
  }, []);

  const showPageToast = usePageToasts();
  const onToasterMessage = useCallback(
    (text: string) => {
      if (open.current) showPageToast(text);
    },
    [showPageToast],
  );

  const { track } = pageFailure;
  const { onController: onSignInController, onScripting: onSignInScripting } = signIns;
  const onCreated = useCallback(
    (controller: PageController) => {
      onSignInController(controller);
      _handles.controller.complete(track(controller));
    },
    [_handles, track, onSignInController],
  );
  const { onScripting: onDocumentScripting } = documents;
  const onScripting = useCallback(
    (scripting: PageScripting) => {
      onDocumentScripting(scripting);
      onSignInScripting(scripting);
    },
    [onDocumentScripting, onSignInScripting],
  );

  return (
    <View style={[styles.body, clearOfBars]} aria-busy={_isLoading} testID="web-page">
      {/*
        Kept mounted while the failure view covers it, with its history: never
        display: none, whose subtree iOS's renderer does not mount
        (sliceChildShadowNodeViewPairs.cpp skips the Hidden trait), which
        would destroy the WKWebView. Covered, it is out of the accessibility
        tree, and it takes no touches (pointerEvents none: ReactViewGroup's
        onInterceptTouchEvent keeps them from its children on Android,
        RCTViewComponentView's hit test finds nothing in it on iOS).
      */}
      <Covered covered={pageFailure.failure !== null}>
        <View style={pageFailure.failure ? styles.untouchable : styles.body}>
          <PageWebView
            url={_url}
            userAgent={USER_AGENT}
            onCreated={onCreated}
            onShouldStartLoad={onShouldStartLoad}
            onPageFinished={onPageFinished}
            onLoadFailed={pageFailure.onLoadFailed}
            onRendererGone={pageFailure.onRendererGone}
            onToasterMessage={onToasterMessage}
            onDownload={onDownload}
            onScripting={onScripting}
          />
        </View>
      </Covered>
      {pageFailure.failure ? (
        <View style={styles.cover}>
          <LoadFailureView cause={pageFailure.failure.cause} onAction={pageFailure.onAction} />
        </View>
      ) : null}
      {documents.progress ? (
        <View style={styles.overlay}>
          <View
            style={[styles.progressBox, { minWidth: units.w(160), padding: units.w(12) }]}
            accessible
            accessibilityRole="progressbar"
            accessibilityLabel={text(_PHASE_TEXT_KEYS[documents.progress.phase])}
            accessibilityValue={
              documents.progress.percent === null
                ? undefined
                : { min: 0, max: 100, now: documents.progress.percent }
            }
            testID="document-progress"
          >
            <ActivityIndicator size="large" color={colors.onToast} />
            <Text style={[styles.progressText, { fontSize: units.sp(16) }]}>
              {_progressText(documents.progress, texts)}
            </Text>
          </View>
        </View>
      ) : _isLoading ? (
        <View style={styles.overlay}>
          <View style={[styles.indicatorBox, { width: units.w(40), height: units.h(40) }]}>
            <ActivityIndicator
              size="large"
              color={colors.primary}
              accessibilityLabel={text('loading')}
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  untouchable: { flex: 1, pointerEvents: 'none' },
  cover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'box-none',
  },
  indicatorBox: { alignItems: 'center', justifyContent: 'center' },
  progressBox: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    backgroundColor: colors.toast,
  },
  progressText: { color: colors.onToast, marginTop: 8, textAlign: 'center' },
});
