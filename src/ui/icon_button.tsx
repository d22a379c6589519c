import type { ComponentRef, Ref } from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { colors } from './theme';

interface Props {
  icon: ImageSourcePropType;
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** For a button that opens and closes something: whether it is open. */
  expanded?: boolean;
  /** Drawn mirrored: an arrow that points the other way in a right-to-left language. */
  mirrored?: boolean;
  ref?: Ref<ComponentRef<typeof Pressable>>;
}

/** The side of an icon button's square, for a place kept for one. */
export const ICON_BUTTON_SIZE = 44;

/** A title-bar icon button: 48 × 48 touch target, 24 × 24 white glyph. */
export function IconButton({
  icon,
  label,
  onPress,
  disabled = false,
  expanded,
  mirrored = false,
  ref,
}: Props) {
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      aria-expanded={expanded}
      disabled={disabled}
      onPress={onPress}
      hitSlop={4}
      android_ripple={{ borderless: true, radius: 20, color: colors.rippleOnTitleBar }}
      style={styles.button}
    >
      <IconGlyph icon={icon} mirrored={mirrored} disabled={disabled} />
    </Pressable>
  );
}

/** An icon button's glyph alone, in a box of the button's size: how the button looks. */
export function IconLook({
  icon,
  mirrored = false,
}: {
  icon: ImageSourcePropType;
  mirrored?: boolean;
}) {
  return (
    <View style={styles.button}>
      <IconGlyph icon={icon} mirrored={mirrored} disabled={false} />
    </View>
  );
}

function IconGlyph({
  icon,
  mirrored,
  disabled,
}: {
  icon: ImageSourcePropType;
  mirrored: boolean;
  disabled: boolean;
}) {
  return (
    <Image
      aria-hidden
      source={icon}
      // No layout direction turns a picture round: the transform does.
      style={[styles.icon, mirrored && styles.mirrored, disabled && styles.disabled]}
    />
  );
}

const styles = StyleSheet.create({
  button: {
    width: ICON_BUTTON_SIZE,
    height: ICON_BUTTON_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 24, height: 24, tintColor: colors.onPrimary },
  mirrored: { transform: [{ scaleX: -1 }] },
  disabled: { opacity: 0.38 },
});
