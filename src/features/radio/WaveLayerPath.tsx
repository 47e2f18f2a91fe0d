import Animated, { useAnimatedProps, type SharedValue } from 'react-native-reanimated';
import { Path } from 'react-native-svg';

import { sway, wavePath, type WaveLayer, type WaveShape } from './waves';

const AnimatedPath = Animated.createAnimatedComponent(Path);

export interface WaveLayerPathProps {
  layer: WaveLayer;
  shape: WaveShape;
  /** Milliseconds since the card first drew, advanced every frame on the UI thread. */
  elapsed: SharedValue<number>;
  width: number;
  height: number;
  /** The `url(#…)` of the layer's gradient. */
  fill: string;
}

/** One layer of the wave card, filled from its swaying line down to the card's bottom edge. */
export function WaveLayerPath({ layer, shape, elapsed, width, height, fill }: WaveLayerPathProps) {
  const animatedProps = useAnimatedProps(
    () => ({ d: wavePath(width, height, layer.heightFraction, shape, sway(elapsed.get(), layer.periodMs)) }),
    [width, height, layer, shape],
  );
  return <AnimatedPath animatedProps={animatedProps} fill={fill} />;
}
