import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { CircularProgressIndicator } from './CircularProgressIndicator';
import { palette } from '@/config/palette';

export interface LoadingOverlayProps {
  /** The content, always the bottom layer, so showing or hiding the veil never recreates it. */
  children: ReactNode;
  /** Whether the veil and the turning ring cover the content. */
  loading: boolean;
}

/** While loading, a half-transparent blue veil that takes every touch, with a turning ring in its middle. */
export function LoadingOverlay({ children, loading }: LoadingOverlayProps) {
  return (
    <View style={styles.stack}>
      {children}
      {loading ? (
        <View style={StyleSheet.absoluteFill}>
          <View testID="modal-barrier" style={styles.veil} onStartShouldSetResponder={() => true} />
          <View style={styles.centre} pointerEvents="none">
            <View accessible role="progressbar" aria-label="Chargement">
              <CircularProgressIndicator
                strokeWidth={4}
                color={palette.loading.ring}
                trackColor={palette.transparent}
              />
            </View>
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: palette.loading.veil, opacity: 0.5 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
