import { useCallback, useId } from 'react';
import { useSharedValue, type FrameInfo } from 'react-native-reanimated';
import Svg, { Defs, LinearGradient, Stop } from 'react-native-svg';

import { useFrameLoop } from '@/lib/motion/useFrameLoop';
import { useAppVisible } from '@/lib/motion/useMotionAllowed';
import { gradientIdPrefix, gradientStops } from './WaveGradient';
import { WaveLayerPath } from './WaveLayerPath';
import type { WaveLayer, WaveShape } from './waves';

export interface WaveLayersProps {
  /** The layers, back to front. */
  config: readonly WaveLayer[];
  shape: WaveShape;
  width: number;
  height: number;
}

/** The swaying layers of the wave card, redrawn on the UI thread every frame while the app is in front. */
export function WaveLayers({ config, shape, width, height }: WaveLayersProps) {
  const idPrefix = gradientIdPrefix(useId());
  // Time since the first frame, kept across re-renders; after a stay in the background the lines are where the
  // clock says.
  const origin = useSharedValue(-1);
  const elapsed = useSharedValue(0);
  const onFrame = useCallback(
    (frame: FrameInfo) => {
      'worklet';
      if (origin.get() < 0) {
        origin.set(frame.timestamp);
      }
      elapsed.set(frame.timestamp - origin.get());
    },
    [origin, elapsed],
  );
  useFrameLoop(onFrame, useAppVisible());

  return (
    <Svg width={width} height={height}>
      <Defs>
        {config.map((layer, index) => (
          <LinearGradient
            key={index}
            id={`${idPrefix}-${index}`}
            gradientUnits="userSpaceOnUse"
            x1={0}
            y1={height}
            x2={width}
            y2={0}
          >
            {gradientStops(layer).map((stop) => (
              <Stop key={stop.offset} {...stop} />
            ))}
          </LinearGradient>
        ))}
      </Defs>
      {config.map((layer, index) => (
        <WaveLayerPath
          key={index}
          layer={layer}
          shape={shape}
          elapsed={elapsed}
          width={width}
          height={height}
          fill={`url(#${idPrefix}-${index})`}
        />
      ))}
    </Svg>
  );
}
