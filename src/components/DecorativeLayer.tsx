import type { ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

export interface DecorativeLayerProps {
  children: ReactNode;
  onLayout?: (event: LayoutChangeEvent) => void;
}

/** A layer over the whole screen that only decorates: it takes no touches and screen readers pass it by. */
export function DecorativeLayer({ children, onLayout }: DecorativeLayerProps) {
  return (
    <View style={StyleSheet.absoluteFill} onLayout={onLayout} pointerEvents="none" aria-hidden>
      {children}
    </View>
  );
}
