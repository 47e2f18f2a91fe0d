import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { CircularProgressIndicator } from './CircularProgressIndicator';
import { blue, css, transparent } from '@/config/theme';

export interface LoadingOverlayProps {
  /** The content, always the bottom layer, so showing or hiding the veil never recreates it. */
  child: ReactNode;
  /** Whether the veil and the turning ring cover the content. */
  inProgress: boolean;
  /** Opacity of the veil. */
  opacity: number;
  /** Colour of the veil, an ARGB value. */
  color: number;
}

/** A loading overlay: while in progress, a veil that takes every touch, with a turning ring in its middle. */
export function LoadingOverlay({ child, inProgress, opacity, color }: LoadingOverlayProps) {
  return (
    <View style={styles.stack}>
      {child}
      {inProgress ? (
        <View style={StyleSheet.absoluteFill}>
          <View
            testID="modal-barrier"
            style={[StyleSheet.absoluteFill, { backgroundColor: css(color), opacity }]}
            onStartShouldSetResponder={() => true}
          />
          <View style={styles.centre} pointerEvents="none">
            <View accessible role="progressbar" aria-label="Chargement">
              <CircularProgressIndicator strokeWidth={4} color={ringColor} trackColor={css(transparent)} />
            </View>
          </View>
        </View>
      ) : null}
    </View>
  );
}

// The theme's deepest blue: the primary blue itself would vanish into a veil of the same blue.
const ringColor = css(blue[900]);

const styles = StyleSheet.create({
  stack: { flex: 1 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
