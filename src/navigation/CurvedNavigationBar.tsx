import { useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ViewInstance,
} from 'react-native';

import { palette } from '@/config/palette';
import { theme } from '@/config/theme';
import { useKeyDown } from '@/lib/platform/useKeyDown';
import { SlidingNotch } from './SlidingNotch';
import { tabKeyAction } from './tabKeys';

export interface CurvedNavigationBarProps {
  /** The selected item, the owner's to change: a new index slides the selection there. */
  index: number;
  /** One icon per tab, in order. */
  items: readonly ReactNode[];
  /** Accessible name of each tab, in the same order as `items`. */
  labels: readonly string[];
  /** Called with the tapped index on every tap, the selected tab included; the selection moves when `index` does. */
  onTap: (index: number) => void;
  /** Height of the bar; the floating circle rises above it. */
  height?: number;
  /** Fill of the bar. */
  color?: string;
  /** Fill of the floating circle that holds the selected icon. */
  buttonBackgroundColor?: string;
  /** What shows through the hollow around the circle. */
  backgroundColor?: string;
  /** Duration of the slide to a new selection, in milliseconds. */
  animationDuration?: number;
}

export function CurvedNavigationBar({
  index,
  items,
  labels,
  onTap,
  height = theme.tabBarHeight,
  color = palette.tabBar.bar,
  buttonBackgroundColor = palette.tabBar.circle,
  backgroundColor = palette.ground,
  animationDuration = 600,
}: CurvedNavigationBarProps) {
  const window = useWindowDimensions();
  const [layoutWidth, setLayoutWidth] = useState<number | null>(null);
  const width = layoutWidth ?? window.width;
  const count = items.length;
  // The tab the circle last came to rest on: its icon stays lifted out of the row until the circle has slid away
  // from it, so that it never shows in the hollow under the leaving circle.
  const [settled, setSettled] = useState(index);

  const onLayout = (event: LayoutChangeEvent) => setLayoutWidth(event.nativeEvent.layout.width);

  // A keyboard reaches the bar on its selected tab only, and moves between the tabs with the arrows.
  const list = useRef<ViewInstance>(null);
  const tabs = useRef<(ViewInstance | null)[]>([]);
  const focused = useRef(index);
  useKeyDown(list, (key) => {
    const action = tabKeyAction(key, focused.current, count);
    if (action === null) return false;
    if ('focus' in action) tabs.current[action.focus]?.focus();
    else onTap(action.select);
    return true;
  });

  return (
    <View ref={list} role="tablist" style={[styles.bar, { height, backgroundColor }]} onLayout={onLayout}>
      <SlidingNotch
        selected={index}
        width={width}
        height={height}
        itemCount={count}
        color={color}
        circleColor={buttonBackgroundColor}
        durationMs={animationDuration}
        onSlideEnd={setSettled}
        icon={items[index]}
      >
        {items.map((item, i) => (
          <Pressable
            key={i}
            ref={(tab) => {
              tabs.current[i] = tab;
            }}
            role="tab"
            aria-selected={i === index}
            aria-label={labels[i]}
            tabIndex={i === index ? 0 : -1}
            onFocus={() => {
              focused.current = i;
            }}
            onPress={() => onTap(i)}
            style={styles.item}
          >
            {/* The selected icon rides in the circle instead. */}
            <View style={i === index || i === settled ? styles.lifted : undefined}>{item}</View>
          </Pressable>
        ))}
      </SlidingNotch>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignSelf: 'stretch' },
  // Six equal shares of the width: at least 53 wide on the narrowest phones (320). A minimum width would push the
  // bar, and the whole screen with it, past the edge of anything narrower.
  item: { flex: 1, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  lifted: { opacity: 0 },
});
