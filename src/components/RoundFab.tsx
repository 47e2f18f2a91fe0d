import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { theme } from '@/config/theme';
import { pressFeedback } from './pressFeedback';

export interface RoundFabProps {
  /** Read out as the button's name. */
  label: string;
  backgroundColor: string;
  /** Centred; drawn in the button's foreground colour by the caller. */
  icon: ReactNode;
  onPress: () => void;
  /** Raised with the floating buttons' shadow; an outlined button lies flat. */
  elevated?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A round floating button of the standard size holding one icon. */
export function RoundFab({ label, backgroundColor, icon, onPress, elevated = true, style }: RoundFabProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      android_ripple={ripple}
      style={({ pressed }) => [
        styles.button,
        elevated && styles.elevated,
        { backgroundColor },
        style,
        pressFeedback(pressed),
      ]}
    >
      {icon}
    </Pressable>
  );
}

const ripple = { color: 'rgba(255, 255, 255, 0.24)', borderless: true };

const styles = StyleSheet.create({
  button: {
    width: theme.fabSize,
    height: theme.fabSize,
    borderRadius: theme.fabSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  elevated: { boxShadow: theme.fabShadow },
});
