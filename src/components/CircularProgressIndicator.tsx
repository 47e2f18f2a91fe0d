import { LoopingView, type KeyframeLoop } from '@/lib/motion/keyframeLoop';

export interface CircularProgressIndicatorProps {
  strokeWidth: number;
  color: string;
  trackColor: string;
  /** Outer diameter; the material default. */
  size?: number;
}

const spin: KeyframeLoop = {
  keyframes: {
    from: { transform: [{ rotate: '0deg' }] },
    to: { transform: [{ rotate: '360deg' }] },
  },
  durationMs: 1000,
};

/**
 * An indeterminate circular progress indicator: a quarter arc turning over its track. `ActivityIndicator` can set
 * neither the stroke nor the track. The ring is a round border, the arc its top side in the arc's colour, so that
 * the spinner needs no vector-drawing library; the turn runs off the JS thread (UI thread on device, the compositor
 * in the browser).
 */
export function CircularProgressIndicator(props: CircularProgressIndicatorProps) {
  const { strokeWidth, color, trackColor, size = 36 } = props;
  const ring = {
    width: size,
    height: size,
    borderRadius: size / 2,
    borderWidth: strokeWidth,
    borderColor: trackColor,
    borderTopColor: color,
  };
  return <LoopingView loop={spin} style={ring} />;
}
