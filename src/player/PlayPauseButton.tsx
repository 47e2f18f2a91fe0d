import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet } from 'react-native';

import { materialIcons } from '@/config/icons';
import { css, theme, yellow } from '@/config/theme';
import { RoundFab } from '@/components/RoundFab';

export type PlayPauseVariant = 'filled' | 'outlined';

export interface PlayPauseButtonProps {
  playing: boolean;
  variant: PlayPauseVariant;
  onPress: () => void;
}

/** The round floating button that shows pause while the stream plays and play otherwise. */
export function PlayPauseButton({ playing, variant, onPress }: PlayPauseButtonProps) {
  const filled = variant === 'filled';
  return (
    <RoundFab
      label={playing ? 'Pause' : 'Lecture'}
      backgroundColor={filled ? theme.buttonColor : 'transparent'}
      elevated={filled}
      style={filled ? undefined : styles.outlined}
      onPress={onPress}
      icon={<MaterialIcons name={playing ? materialIcons.pause : materialIcons.playArrow} size={24} color={theme.buttonForeground} />}
    />
  );
}

const styles = StyleSheet.create({
  // The icon keeps the floating buttons' default foreground: white, like every other floating button of the app.
  outlined: {
    borderWidth: 2,
    borderColor: css(yellow[800]),
  },
});
