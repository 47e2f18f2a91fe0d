import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Pressable, StyleSheet, View } from 'react-native';

import type { BrandIconName } from '@/config/icons';
import { css, theme, white } from '@/config/theme';
import { pressFeedback } from './pressFeedback';

export interface SocialSquareButtonProps {
  brand: BrandIconName;
  /** Fill and outline. */
  color: string;
  /** Read out as the button's name. */
  label: string;
  onPress: () => void;
}

const side = 35;
const overhang = (theme.minTouchTarget - side) / 2;

/** A small flat square button carrying a white brand mark. */
export function SocialSquareButton({ brand, color, label, onPress }: SocialSquareButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      android_ripple={ripple}
      style={styles.target}
    >
      {({ pressed }) => (
        <View
          style={[
            styles.button,
            { backgroundColor: color, borderColor: color },
            pressFeedback(pressed, 0.8),
          ]}
        >
          <FontAwesome5 name={brand} brand size={18} color={css(white)} />
        </View>
      )}
    </Pressable>
  );
}

const ripple = { color: 'rgba(255, 255, 255, 0.3)' };

const styles = StyleSheet.create({
  // The touch target is the minimum a finger needs around the drawing (hit slop does not reach the web); neighbouring
  // targets meet without overlapping, and the row keeps the drawing's height.
  target: {
    width: theme.minTouchTarget,
    height: theme.minTouchTarget,
    marginVertical: -overhang,
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: {
    width: side,
    height: side,
    borderRadius: 3,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
