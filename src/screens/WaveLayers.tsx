import { useCallback } from 'react';
import { useSharedValue, type FrameInfo } from 'react-native-reanimated';

import { useFrameLoop } from '../animation/useFrameLoop';
import { usePageVisible } from '../animation/useMotionAllowed';
import { WaveLayerPath } from './WaveLayerPath';
import type { WaveLayer, WaveShape } from './waves';

export interface WaveLayersProps {
  /** The layers, back to front. */
  config: readonly WaveLayer[];
  shape: WaveShape;
  width: number;
  height: number;
  /** The fill of each layer, in the order of `config`. */
  fills: readonly string[];
}

/** The swaying layers of the wave card, redrawn on the UI thread every frame while the app is in front. */
export function WaveLayers({ config, shape, width, height, fills }: WaveLayersProps) {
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
  useFrameLoop(onFrame, usePageVisible());

  return config.map((layer, index) => (
    <WaveLayerPath
      key={index}
      layer={layer}
      shape={shape}
      elapsed={elapsed}
      width={width}
      height={height}
      fill={fills[index]}
    />
  ));
}
