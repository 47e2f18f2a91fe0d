import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import { theme } from '@/config/theme';
import { WaveLayers } from './WaveLayers';
import { radioWaveShape, type WaveLayer, type WaveShape } from './waves';

export interface WaveCardProps {
  /** The layers, back to front. */
  config: readonly WaveLayer[];
  shape?: WaveShape;
}

const slotHeight = 60;

/** A rounded card of swaying waves, drawn larger than its slot and lower, past both sides of the screen. */
export function WaveCard({ config, shape = radioWaveShape }: WaveCardProps) {
  const window = useWindowDimensions();
  const [measuredWidth, setMeasuredWidth] = useState<number | null>(null);
  const width = measuredWidth ?? window.width;

  const onLayout = (event: LayoutChangeEvent) => setMeasuredWidth(event.nativeEvent.layout.width);

  return (
    <View style={styles.slot} onLayout={onLayout} pointerEvents="none" aria-hidden>
      <View style={styles.card} testID="wave-card">
        <View style={styles.clip}>
          <WaveLayers config={config} shape={shape} width={width} height={slotHeight} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { alignSelf: 'stretch', height: slotHeight },
  card: {
    flex: 1,
    borderRadius: 16,
    backgroundColor: 'transparent',
    boxShadow: theme.cardShadow,
    // Applied right to left: moved 40 down, then scaled about the slot's centre (so the move grows to 52).
    transform: [{ scale: 1.3 }, { translateY: 40 }],
  },
  clip: { flex: 1, borderRadius: 16, overflow: 'hidden' },
});
