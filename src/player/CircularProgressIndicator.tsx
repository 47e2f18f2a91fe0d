import Animated from 'react-native-reanimated';
import Svg, { Circle } from 'react-native-svg';

export interface CircularProgressIndicatorProps {
  strokeWidth: number;
  color: string;
  trackColor: string;
  /** Outer diameter; the material default. */
  size?: number;
}

const spin = {
  from: { transform: [{ rotate: '0deg' }] },
  to: { transform: [{ rotate: '360deg' }] },
};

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
    <Animated.View
      style={{
        width: size,
        height: size,
        animationName: spin,
        animationDuration: '1s',
        animationTimingFunction: 'linear',
        animationIterationCount: 'infinite',
      }}
    >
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
    </Animated.View>
  );
}
