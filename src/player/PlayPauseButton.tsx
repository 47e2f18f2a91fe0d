import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { materialIcons } from '@/config/icons';
import { palette } from '@/config/palette';
import { Button } from '@/components/Button';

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
    <Button
      shape="round"
      label={playing ? 'Pause' : 'Lecture'}
      color={filled ? palette.button.fill : 'transparent'}
      outlineColor={filled ? undefined : palette.radio.playOutline}
      onPress={onPress}
      // Outlined or filled, the icon keeps the floating buttons' default foreground: white, like every other one of the app.
      icon={
        <MaterialIcons
          name={playing ? materialIcons.pause : materialIcons.playArrow}
          size={24}
          color={palette.button.foreground}
        />
      }
    />
  );
}
