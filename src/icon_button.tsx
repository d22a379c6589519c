import { Image, Pressable, StyleSheet, type ImageSourcePropType } from 'react-native';

import { colors } from './theme';

interface Props {
  icon: ImageSourcePropType;
  label: string;
  onPress: () => void;
  disabled?: boolean;
}

/** A title-bar icon button: 48 × 48 touch target, 24 × 24 white glyph. */
export function IconButton({ icon, label, onPress, disabled = false }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={4}
      android_ripple={{ borderless: true, radius: 20, color: 'rgba(255,255,255,0.3)' }}
      style={styles.button}
    >
      <Image source={icon} style={[styles.icon, disabled && styles.disabled]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24, tintColor: colors.white },
  disabled: { opacity: 0.38 },
});
