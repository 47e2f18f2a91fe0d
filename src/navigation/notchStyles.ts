import { StyleSheet } from 'react-native';

import { CIRCLE_RADIUS } from './curvePath';

export const notchStyles = StyleSheet.create({
  // The circle sits at the bar's left edge and is moved to the selection by a transform alone.
  circle: {
    position: 'absolute',
    left: 0,
    top: -CIRCLE_RADIUS,
    width: 2 * CIRCLE_RADIUS,
    height: 2 * CIRCLE_RADIUS,
    borderRadius: CIRCLE_RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
