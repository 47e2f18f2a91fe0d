import Svg, { Circle } from 'react-native-svg';

import { LoopingView, loopStyle } from '../animation/keyframeLoop';

export interface CircularProgressIndicatorProps {
  strokeWidth: number;
  color: string;
  trackColor: string;
  /** Outer diameter; the material default. */
  size?: number;
}

const spin = loopStyle({
  keyframes: {
    from: { transform: [{ rotate: '0deg' }] },
    to: { transform: [{ rotate: '360deg' }] },
  },
  durationMs: 1000,
});

/**
 * An indeterminate circular progress indicator: an arc turning over its track. `ActivityIndicator` can set
 * neither the stroke nor the track; the turn runs as a CSS-style animation (UI thread on device, CSS on the web).
 */
export function CircularProgressIndicator(props: CircularProgressIndicatorProps) {
  const { strokeWidth, color, trackColor, size = 36 } = props;
  const centre = size / 2;
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <LoopingView style={[{ width: size, height: size }, spin]}>
      <Svg width={size} height={size}>
        <Circle cx={centre} cy={centre} r={radius} stroke={trackColor} strokeWidth={strokeWidth} fill="none" />
        <Circle
          cx={centre}
          cy={centre}
          r={radius}
          stroke={color}
          strokeWidth={strokeWidth}
          strokeDasharray={[circumference / 4, circumference]}
          fill="none"
        />
      </Svg>
    </LoopingView>
  );
}
