import { StyleSheet, View } from 'react-native';

import { black, css, theme, withOpacity } from '@/config/theme';
import { debugPrint, errorText } from '@/lib/debug';
import { CircularProgressIndicator } from '@/components/CircularProgressIndicator';
import { PlayPauseButton, type PlayPauseVariant } from './PlayPauseButton';
import { PlayerValueView } from './PlayerValueView';
import type { AudioPlayer } from './types';

export interface PlayPauseSlotProps {
  player: AudioPlayer;
  variant: PlayPauseVariant;
}

const trackColor = css(withOpacity(black, 0.26));

async function toggle(player: AudioPlayer): Promise<void> {
  try {
    await player.togglePlayback();
  } catch (error) {
    debugPrint(errorText(error));
  }
}

/** A spinner while the stream buffers, else the play/pause button; both follow what the player publishes. */
export function PlayPauseSlot({ player, variant }: PlayPauseSlotProps) {
  return (
    <PlayerValueView value={player.buffering}>
      {(buffering) =>
        buffering ? (
          <View accessible accessibilityRole="progressbar" accessibilityLabel="Chargement" style={styles.loading}>
            <CircularProgressIndicator strokeWidth={5} color={theme.primary} trackColor={trackColor} />
            <View style={styles.gap} />
          </View>
        ) : (
          <PlayerValueView value={player.playing}>
            {(playing) => <PlayPauseButton playing={playing} variant={variant} onPress={() => void toggle(player)} />}
          </PlayerValueView>
        )
      }
    </PlayerValueView>
  );
}

const styles = StyleSheet.create({
  loading: { alignItems: 'center' },
  gap: { height: 8 },
});
