import { StyleSheet, View } from 'react-native';

import { palette } from '@/config/palette';
import { theme } from '@/config/theme';
import { debugPrint, errorText } from '@/lib/debug';
import { CircularProgressIndicator } from '@/components/CircularProgressIndicator';
import { PlayPauseButton, type PlayPauseVariant } from './PlayPauseButton';
import { usePlayer } from './PlayerContext';
import { useBuffering, usePlaying } from './playerHooks';
import type { AudioPlayer } from './types';

export interface PlayPauseSlotProps {
  variant: PlayPauseVariant;
}

async function toggle(player: AudioPlayer): Promise<void> {
  try {
    await player.toggle();
  } catch (error) {
    debugPrint(errorText(error));
  }
}

/**
 * A spinner while the stream buffers, else the play/pause button; both follow what the player publishes. The slot
 * keeps the button's size either way, so that nothing beside it moves when the stream starts or stops buffering.
 */
export function PlayPauseSlot({ variant }: PlayPauseSlotProps) {
  const buffering = useBuffering();
  return (
    <View style={styles.slot}>
      {buffering ? (
        <View accessible role="progressbar" aria-label="Chargement" style={styles.loading}>
          <CircularProgressIndicator
            strokeWidth={5}
            color={palette.streamProgress.ring}
            trackColor={palette.streamProgress.track}
          />
          <View style={styles.gap} />
        </View>
      ) : (
        <ToggleButton variant={variant} />
      )}
    </View>
  );
}

// Its own component, so that only the button follows `playing` while the stream does not buffer.
function ToggleButton({ variant }: PlayPauseSlotProps) {
  const player = usePlayer();
  const playing = usePlaying();
  return <PlayPauseButton playing={playing} variant={variant} onPress={() => void toggle(player)} />;
}

const styles = StyleSheet.create({
  slot: { width: theme.fabSize, height: theme.fabSize, alignItems: 'center', justifyContent: 'center' },
  loading: { alignItems: 'center' },
  gap: { height: 8 },
});
