import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TextKey, Texts } from '../config/texts';
import { LOAD_FAILURE_TEXT_KEYS, type LoadFailureCause } from '../rules/load_failure';
import { announce } from '../services/focus';
import { useDesignUnits } from '../ui/design_units_context';
import { useText } from '../ui/language_context';
import { colors } from '../ui/theme';

export type LoadFailureAction = (typeof LOAD_FAILURE_TEXT_KEYS)[LoadFailureCause]['action'];

// The button's name for each way on the view offers.
const _ACTION_TEXT_KEYS: Readonly<Record<LoadFailureAction, TextKey>> = Object.freeze({
  tryAgain: 'loadFailureTryAgain',
  openInBrowser: 'loadFailureOpenInBrowser',
});

/** What the view says for `cause` in `texts`' language: heading, sentence and button. */
export function loadFailureTexts(cause: LoadFailureCause, { text }: Texts) {
  const { heading, sentence, action } = LOAD_FAILURE_TEXT_KEYS[cause];
  return {
    heading: text(heading),
    sentence: text(sentence),
    action,
    button: text(_ACTION_TEXT_KEYS[action]),
  };
}

interface Props {
  cause: LoadFailureCause;
  /** The button was pressed: the way on the cause offers. */
  onAction: (action: LoadFailureAction) => void;
}

/**
 * What the web page screen shows in place of a page that could not be shown:
 * a heading and a sentence for its cause, and one way on. It is an alert, and
 * read out when it comes (TalkBack and VoiceOver do not read a new alert by
 * themselves).
 */
export function LoadFailureView({ cause, onAction }: Props) {
  const units = useDesignUnits();
  const { heading, sentence, action, button } = loadFailureTexts(cause, useText());

  useEffect(() => {
    announce(`${heading}. ${sentence}`);
  }, [heading, sentence]);

  return (
    <View
      accessibilityRole="alert"
      style={[styles.view, { paddingHorizontal: units.w(24), paddingVertical: units.h(24) }]}
      testID="load-failure-view"
    >
      <Text
        role="heading"
        aria-level={2}
        style={[styles.heading, { fontSize: units.sp(20), marginBottom: units.h(8) }]}
      >
        {heading}
      </Text>
      <Text style={[styles.sentence, { fontSize: units.sp(16), marginBottom: units.h(24) }]}>
        {sentence}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => onAction(action)}
        style={({ pressed }) => [
          styles.button,
          { minWidth: units.w(160), paddingHorizontal: units.w(24) },
          pressed && styles.pressed,
        ]}
        testID="load-failure-action"
      >
        <Text style={[styles.buttonText, { fontSize: units.sp(16) }]}>{button}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  view: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  heading: { color: colors.primary, fontWeight: 'bold', textAlign: 'center' },
  sentence: { color: colors.primary, textAlign: 'center' },
  // At least 48 × 48, the touch target the platforms ask for.
  button: {
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
    backgroundColor: colors.primary,
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: colors.onPrimary },
});
