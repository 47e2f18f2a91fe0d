import { View, type ViewProps } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { dragStartDistance } from './volumeMath';

export interface VolumeDragAreaProps extends Pick<ViewProps, 'style' | 'onLayout' | 'testID' | 'children'> {
  /** Called with the finger's distance from the area's left edge on each move, once the finger has dragged. */
  onDrag: (x: number) => void;
}

/** The volume slider's touch area: follows a finger dragged across it, also beyond its edges. */
export function VolumeDragArea({ onDrag, ...view }: VolumeDragAreaProps) {
  const drag = Gesture.Pan()
    .minDistance(dragStartDistance)
    .runOnJS(true)
    .withTestId('volume-pan')
    .onUpdate((event) => onDrag(event.x));
  return (
    <GestureDetector gesture={drag}>
      <View {...view} />
    </GestureDetector>
  );
}
