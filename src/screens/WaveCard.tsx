import { useId, useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Defs, LinearGradient, Stop } from 'react-native-svg';

import { alphaOf, css, theme, withAlpha } from '../theme';
import { WaveLayers } from './WaveLayers';
import { radioWaveShape, type WaveLayer, type WaveShape } from './waves';

export interface WaveCardProps {
  /** The layers, back to front. */
  config: readonly WaveLayer[];
  shape?: WaveShape;
}

const slotHeight = 60;

const stop = (offset: number, argb: number) => (
  <Stop offset={offset} stopColor={css(withAlpha(argb, 0xff))} stopOpacity={alphaOf(argb) / 255} />
);

/** A rounded card of swaying waves, drawn larger than its slot and lower, past both sides of the screen. */
export function WaveCard({ config, shape = radioWaveShape }: WaveCardProps) {
  const window = useWindowDimensions();
  const [measuredWidth, setMeasuredWidth] = useState<number | null>(null);
  const width = measuredWidth ?? window.width;
  // Gradient ids are global on the web: keep them to characters a url(#…) reference takes.
  const idPrefix = `wave${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;

  const onLayout = (event: LayoutChangeEvent) => setMeasuredWidth(event.nativeEvent.layout.width);

  return (
    <View style={styles.slot} onLayout={onLayout} pointerEvents="none" accessibilityElementsHidden aria-hidden>
      <View style={styles.card} testID="wave-card">
        <View style={styles.clip}>
          <Svg width={width} height={slotHeight}>
            <Defs>
              {config.map((layer, index) => (
                // From the bottom-left corner to the top-right one, over the whole card whatever the wave's height.
                <LinearGradient
                  key={index}
                  id={`${idPrefix}-${index}`}
                  gradientUnits="userSpaceOnUse"
                  x1={0}
                  y1={slotHeight}
                  x2={width}
                  y2={0}
                >
                  {stop(0, layer.gradient[0])}
                  {stop(1, layer.gradient[1])}
                </LinearGradient>
              ))}
            </Defs>
            <WaveLayers
              config={config}
              shape={shape}
              width={width}
              height={slotHeight}
              fills={config.map((_, index) => `url(#${idPrefix}-${index})`)}
            />
          </Svg>
        </View>
      </View>
    </View>
  );
}

/** The wave card for one wave configuration. */
export const _buildCard = (config: readonly WaveLayer[]) => <WaveCard config={config} />;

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
