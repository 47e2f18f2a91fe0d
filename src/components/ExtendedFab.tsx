import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { theme } from '@/config/theme';
import { pressFeedback } from './pressFeedback';

export interface ExtendedFabProps {
  /** Drawn before the label, in the button's foreground colour. */
  icon: ReactNode;
  /** Shown on the button and read out as its name. */
  label: string;
  backgroundColor: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}

/** A raised pill-shaped button with an icon followed by its label. */
export function ExtendedFab({ icon, label, backgroundColor, onPress, style }: ExtendedFabProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      android_ripple={ripple}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor },
        pressFeedback(pressed),
        style,
      ]}
    >
      <View style={styles.icon}>{icon}</View>
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const ripple = { color: 'rgba(255, 255, 255, 0.24)' };

const styles = StyleSheet.create({
  button: {
    height: theme.extendedFabHeight,
    borderRadius: theme.extendedFabHeight / 2,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingStart: 16,
    paddingEnd: 20,
    boxShadow: theme.fabShadow,
  },
  icon: { marginEnd: 8 },
  label: {
    color: theme.buttonForeground,
    fontSize: 14,
    fontWeight: '500',
    letterSpacing: 1.2,
  },
});
