import { LinearGradient } from 'expo-linear-gradient';
import { useRef, useState } from 'react';
import {
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
  type ViewInstance,
} from 'react-native';

import { palette } from '@/config/palette';
import { useKeyDown } from '@/lib/platform/useKeyDown';
import { VolumeDragArea } from './VolumeDragArea';
import { clampLevel, levelAt, levelForKey, levelPercent, steppedLevel } from './volumeMath';

export interface VolumeSelectorProps {
  /** The level to show, from 0 (silent) to 1 (full); shown clamped into that range. */
  volume: number;
  /** Called at once with each level the listener chooses; the knob moves only when `volume` changes. */
  onVolumeChanged: (level: number) => void;
}

const accessibilityStep = 10;
const accessibilityActions = [{ name: 'increment' }, { name: 'decrement' }] as const;

/** The loudness slider: a soft neumorphic track filled blue to red up to a concave red knob. */
export function VolumeSelector({ volume, onVolumeChanged }: VolumeSelectorProps) {
  const shown = clampLevel(volume);
  const percent = levelPercent(volume);
  const [width, setWidth] = useState(0);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    const step = event.nativeEvent.actionName === 'increment' ? accessibilityStep : -accessibilityStep;
    onVolumeChanged(steppedLevel(volume, step));
  };

  // On the web, the keys of a slider: arrows step by the same amount as screen readers do, Home and End go to the ends.
  const box = useRef<ViewInstance>(null);
  useKeyDown(box, (key) => {
    const level = levelForKey(key, volume, accessibilityStep);
    if (level === null) return false;
    onVolumeChanged(level);
    return true;
  });

  const position = `${shown * 100}%` as const;

  return (
    <View
      ref={box}
      style={styles.box}
      accessible
      focusable
      accessibilityRole="adjustable"
      accessibilityLabel="Volume"
      // The aria form reaches screen readers on the web too; on devices it becomes the same accessibility value.
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      aria-valuetext={`${percent} %`}
      accessibilityActions={accessibilityActions}
      onAccessibilityAction={onAccessibilityAction}
    >
      <VolumeDragArea
        style={styles.slider}
        onLayout={onLayout}
        testID="volume-slider"
        onDrag={(x) => onVolumeChanged(levelAt(x, width))}
      >
        <View style={styles.track}>
          <View style={[styles.filled, { width: position }]} testID="volume-filled">
            <LinearGradient
              style={StyleSheet.absoluteFill}
              colors={palette.radio.volumeTrack}
              start={{ x: 0, y: 0.5 }}
              end={{ x: 1, y: 0.5 }}
            />
          </View>
        </View>
        <View style={[styles.knob, { left: position }]} testID="volume-knob">
          <LinearGradient
            style={StyleSheet.absoluteFill}
            colors={palette.radio.volumeKnob}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
          />
        </View>
      </VolumeDragArea>
    </View>
  );
}

const trackHeight = 8;
const knobSize = 12;
// Tall enough to be a comfortable drag target around the thin track.
const sliderHeight = 40;

const styles = StyleSheet.create({
  box: { width: 250, padding: 8, flexDirection: 'row' },
  slider: { flex: 1, height: sliderHeight, justifyContent: 'center' },
  track: {
    height: trackHeight,
    borderRadius: 10,
    backgroundColor: palette.neumorphic.surface,
    // Lit from the top left: a light edge above, a soft shade below, the surface itself flat.
    boxShadow: `-2px -2px 4px ${palette.neumorphic.light}, 2px 2px 4px ${palette.neumorphic.shade}`,
  },
  filled: { height: trackHeight, borderRadius: 10, overflow: 'hidden' },
  knob: {
    position: 'absolute',
    top: (sliderHeight - knobSize) / 2,
    width: knobSize,
    height: knobSize,
    marginLeft: -knobSize / 2,
    borderRadius: knobSize / 2,
    overflow: 'hidden',
  },
});
