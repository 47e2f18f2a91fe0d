import type { ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type PressableAndroidRippleConfig,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { palette } from '@/config/palette';
import { theme } from '@/config/theme';

/**
 * - `round`: the standard 56 × 56 floating button, one icon in the middle;
 * - `extended`: a raised floating pill, its icon followed by its label;
 * - `square`: a small flat 35 × 35 square, one icon in the middle;
 * - `pill`: a light raised button 30 high, its icon followed by its label in black.
 */
export type ButtonShape = 'round' | 'extended' | 'square' | 'pill';

export interface ButtonProps {
  shape: ButtonShape;
  /** Read out as the button's name; the extended and pill shapes also show it after the icon. */
  label: string;
  /** Drawn in the caller's colour. */
  icon: ReactNode;
  /** Fill of the shape. */
  color: string;
  /** Lies flat, with a 2-wide outline in this colour, instead of raised. */
  outlineColor?: string;
  onPress: () => void;
  /** Where the button sits in its parent; the shape keeps its own size. */
  style?: StyleProp<ViewStyle>;
}

/**
 * A pressable shape holding an icon, and for some shapes a label. It takes the keyboard focus like any pressable;
 * the focus ring goes around the shape itself, or around its rounded touch target where that reaches past it.
 */
export function Button({ shape, label, icon, color, outlineColor, onPress, style }: ButtonProps) {
  const look = looks[shape];
  const raised = look.shadow !== undefined && outlineColor === undefined;
  const drawing = (pressed: boolean) => [
    look.drawing,
    raised && look.shadow,
    { backgroundColor: color, borderColor: outlineColor ?? color },
    outlineColor !== undefined && styles.outlined,
    // Android answers a press with its ripple; elsewhere the pressed shape dims.
    pressed && Platform.OS !== 'android' && { opacity: look.pressedOpacity },
  ];
  const content = (
    <>
      {icon}
      {look.label !== undefined && (
        <Text style={look.label} numberOfLines={1}>
          {label}
        </Text>
      )}
    </>
  );
  const pressable = { role: 'button', 'aria-label': label, onPress, android_ripple: look.ripple } as const;

  if (look.target === undefined) {
    return (
      <Pressable {...pressable} style={({ pressed }) => [drawing(pressed), style]}>
        {content}
      </Pressable>
    );
  }
  return (
    <Pressable {...pressable} style={[look.target, style]}>
      {({ pressed }) => <View style={drawing(pressed)}>{content}</View>}
    </Pressable>
  );
}

const squareSide = 35;
const pillHeight = 30;
const squareOverhang = (theme.minTouchTarget - squareSide) / 2;
const pillOverhang = (theme.minTouchTarget - pillHeight) / 2;

const lightRipple = 'rgba(255, 255, 255, 0.24)';

const styles = StyleSheet.create({
  // Where the drawing is smaller than a finger needs (hit slop does not reach the web), it lies inside a larger
  // touch target; vertically the target takes no room, so the row keeps the drawing's height and neighbouring
  // targets meet without overlapping. Its corners are rounded for the focus ring drawn around it.
  squareTarget: {
    width: theme.minTouchTarget,
    height: theme.minTouchTarget,
    marginVertical: -squareOverhang,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillTarget: {
    paddingVertical: pillOverhang,
    marginVertical: -pillOverhang,
    borderRadius: theme.minTouchTarget / 2,
  },

  round: {
    width: theme.fabSize,
    height: theme.fabSize,
    borderRadius: theme.fabSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  extended: {
    height: theme.extendedFabHeight,
    borderRadius: theme.extendedFabHeight / 2,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingStart: 16,
    paddingEnd: 20,
  },
  square: {
    width: squareSide,
    height: squareSide,
    borderRadius: 3,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pill: {
    height: pillHeight,
    borderRadius: pillHeight / 2,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingStart: 16,
    paddingEnd: 24,
  },

  fabShadow: { boxShadow: theme.fabShadow },
  raisedShadow: { boxShadow: theme.raisedButtonShadow },
  outlined: { borderWidth: 2 },

  extendedLabel: { color: palette.button.foreground, fontSize: 14, fontWeight: '500', letterSpacing: 1.2 },
  pillLabel: { color: palette.button.pillLabel, fontSize: 14, fontWeight: '500', letterSpacing: 0.1 },
});

interface Look {
  /** The touch target around a drawing smaller than a finger needs; without, the drawing is the target. */
  target?: ViewStyle;
  drawing: ViewStyle;
  /** The resting shadow of a raised shape; flat without. */
  shadow?: ViewStyle;
  /** Shown after the icon when set. */
  label?: TextStyle;
  ripple: PressableAndroidRippleConfig;
  pressedOpacity: number;
}

const looks: Record<ButtonShape, Look> = {
  round: {
    drawing: styles.round,
    shadow: styles.fabShadow,
    ripple: { color: lightRipple, borderless: true },
    pressedOpacity: 0.85,
  },
  extended: {
    drawing: styles.extended,
    shadow: styles.fabShadow,
    label: styles.extendedLabel,
    ripple: { color: lightRipple },
    pressedOpacity: 0.85,
  },
  square: {
    target: styles.squareTarget,
    drawing: styles.square,
    ripple: { color: 'rgba(255, 255, 255, 0.3)' },
    pressedOpacity: 0.8,
  },
  pill: {
    target: styles.pillTarget,
    drawing: styles.pill,
    shadow: styles.raisedShadow,
    label: styles.pillLabel,
    ripple: { color: 'rgba(0, 0, 0, 0.12)' },
    pressedOpacity: 0.85,
  },
};
