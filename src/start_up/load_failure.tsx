import { StatusBar } from 'expo-status-bar';
import { Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useText } from '../ui/language_context';
import { colors, spacing } from '../ui/theme';

/** Said, with a way to start over, when the app's screens could not be loaded. */
export function LoadFailure({ onReload }: { onReload: () => void }) {
  // Renders again in a new language.
  const { text } = useText();
  return (
    <SafeAreaView testID="load-failure" style={styles.failure}>
      <StatusBar style="light" />
      <Text accessibilityRole="alert" style={styles.failureText}>
        {text('appLoadFailed')}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={onReload}
        style={({ pressed }) => [styles.reload, pressed && styles.reloadPressed]}
      >
        <Text style={styles.reloadText}>{text('reload')}</Text>
      </Pressable>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  failure: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.l,
    backgroundColor: colors.splash,
  },
  failureText: { color: colors.onSplash, fontSize: 18, textAlign: 'center' },
  reload: {
    marginTop: spacing.l,
    minHeight: 48,
    minWidth: 120,
    paddingHorizontal: spacing.l,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
    backgroundColor: colors.primary,
  },
  reloadPressed: { opacity: 0.8 },
  reloadText: { color: colors.onPrimary, fontSize: 16 },
});
