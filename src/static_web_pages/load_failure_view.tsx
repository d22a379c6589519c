import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LOAD_FAILURE_TEXTS, type LoadFailureCause } from '../rules/load_failure';
import { announce } from '../services/focus';
import { useDesignUnits } from '../ui/design_units_context';
import { colors } from '../ui/theme';

export type LoadFailureAction = (typeof LOAD_FAILURE_TEXTS)[LoadFailureCause]['action'];

/** The name of the button for each way on the view offers. */
export const LOAD_FAILURE_ACTION_LABELS: Readonly<Record<LoadFailureAction, string>> =
  Object.freeze({
    tryAgain: 'Try again',
    openInBrowser: 'Open in browser',
  });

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
  const { heading, sentence, action } = LOAD_FAILURE_TEXTS[cause];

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
        <Text style={[styles.buttonText, { fontSize: units.sp(16) }]}>
          {LOAD_FAILURE_ACTION_LABELS[action]}
        </Text>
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
