import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { ComponentProps } from 'react';
import { Platform, Pressable, StyleSheet } from 'react-native';

import { css, white } from '../theme';

export interface SocialSquareButtonProps {
  /** FontAwesome 5 brand glyph. */
  brand: ComponentProps<typeof FontAwesome5>['name'];
  /** Fill and outline. */
  color: string;
  /** Read out as the button's name. */
  label: string;
  onPress: () => void;
}

const side = 35;
const minimumTarget = 44;
// Widens the touch target to the minimum without changing the drawing.
const slop = (minimumTarget - side) / 2;
const hitSlop = { top: slop, bottom: slop, left: slop, right: slop };

/** A small flat square button carrying a white brand mark. */
export function SocialSquareButton({ brand, color, label, onPress }: SocialSquareButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={hitSlop}
      android_ripple={ripple}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: color, borderColor: color },
        pressed && Platform.OS !== 'android' && styles.pressed,
      ]}
    >
      <FontAwesome5 name={brand} brand size={18} color={css(white)} />
    </Pressable>
  );
}

const ripple = { color: 'rgba(255, 255, 255, 0.3)' };

const styles = StyleSheet.create({
  button: {
    width: side,
    height: side,
    borderRadius: 3,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
    // Neighbouring touch targets meet without overlapping.
    marginHorizontal: slop,
  },
  pressed: { opacity: 0.8 },
});
