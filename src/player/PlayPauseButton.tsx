import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Platform, Pressable, StyleSheet } from 'react-native';

import { css, theme, yellow } from '../theme';

export type PlayPauseVariant = 'filled' | 'outlined';

export interface PlayPauseButtonProps {
  playing: boolean;
  variant: PlayPauseVariant;
  onPress: () => void;
}

/** The round floating button that shows pause while the stream plays and play otherwise. */
export function PlayPauseButton({ playing, variant, onPress }: PlayPauseButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={playing ? 'Pause' : 'Lecture'}
      onPress={onPress}
      android_ripple={ripple}
      style={({ pressed }) => [styles.button, styles[variant], pressed && Platform.OS !== 'android' && styles.pressed]}
    >
      <MaterialIcons name={playing ? 'pause' : 'play-arrow'} size={24} color={theme.buttonForeground} />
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
  filled: {
    backgroundColor: theme.buttonColor,
    boxShadow: theme.fabShadow,
  },
  // The icon keeps the floating buttons' default foreground: white, like every other floating button of the app.
  outlined: {
    backgroundColor: 'transparent',
    borderWidth: 2,
    borderColor: css(yellow[800]),
  },
  pressed: { opacity: 0.85 },
});
