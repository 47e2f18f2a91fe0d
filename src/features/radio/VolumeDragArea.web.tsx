import { useRef } from 'react';
import { StyleSheet, View, type PointerEvent, type ViewStyle } from 'react-native';

import type { VolumeDragAreaProps } from './VolumeDragArea';
import { dragStartDistance } from './volumeMath';

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  dragging: boolean;
}

const element = (event: PointerEvent) => event.currentTarget as unknown as Element;

/** The volume slider's touch area: follows a finger dragged across it, also beyond its edges. */
export function VolumeDragArea({ onDrag, style, ...view }: VolumeDragAreaProps) {
  const drag = useRef<Drag | null>(null);

  const onPointerDown = (event: PointerEvent) => {
    const { pointerId, pointerType, button, clientX, clientY } = event.nativeEvent;
    // One finger at a time; a mouse drags with its main button only.
    if (drag.current || (pointerType === 'mouse' && button !== 0)) return;
    // Moves past the edges keep coming here until the finger lifts.
    element(event).setPointerCapture(pointerId);
    drag.current = { pointerId, startX: clientX, startY: clientY, dragging: false };
  };

  const onPointerMove = (event: PointerEvent) => {
    const { pointerId, clientX, clientY } = event.nativeEvent;
    const current = drag.current;
    if (current?.pointerId !== pointerId) return;
    current.dragging ||= Math.hypot(clientX - current.startX, clientY - current.startY) >= dragStartDistance;
    if (current.dragging) onDrag(clientX - element(event).getBoundingClientRect().left);
  };

  const onPointerEnd = (event: PointerEvent) => {
    if (drag.current?.pointerId === event.nativeEvent.pointerId) drag.current = null;
  };

  return (
    <View
      {...view}
      style={[style, styles.surface]}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    />
  );
}

const styles = StyleSheet.create({
  // The browser neither scrolls the page nor selects text under a drag.
  surface: { userSelect: 'none', touchAction: 'none' } as ViewStyle,
});
