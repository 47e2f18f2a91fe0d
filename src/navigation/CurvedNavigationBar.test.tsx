import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import * as Reanimated from 'react-native-reanimated';
import type { getAnimatedStyle as nativeGetAnimatedStyle } from 'react-native-reanimated/lib/typescript/jestUtils/index.native';

import { CurvedNavigationBar } from './CurvedNavigationBar';
import { CIRCLE_RADIUS, itemCentre } from './curvePath';

// The package's types describe its web build, whose test helpers are stubs; Jest runs the native one.
const getAnimatedStyle = Reanimated.getAnimatedStyle as unknown as typeof nativeGetAnimatedStyle;

const labels = ['Accueil', 'Radio', 'Télévision', 'Émissions', 'Services', 'À propos'];
const items = labels.map((label) => <Text key={label}>{label[0]}</Text>);

function bar(index: number, onTap: (i: number) => void) {
  return <CurvedNavigationBar index={index} items={items} labels={labels} onTap={onTap} />;
}

/** The bar under an owner that selects each tapped tab, as the tab store does. */
function Owner({ onTap }: { onTap: (i: number) => void }) {
  const [index, setIndex] = useState(0);
  return bar(index, (i) => {
    onTap(i);
    setIndex(i);
  });
}

function selectedTabs(): string[] {
  return screen.queryAllByRole('tab', { selected: true }).map((tab) => tab.props.accessibilityLabel as string);
}

describe('CurvedNavigationBar', () => {
  test('names every tab and marks only the selected one', async () => {
    await render(bar(2, jest.fn()));
    const tabs = screen.getAllByRole('tab');
    expect(tabs).toHaveLength(labels.length);
    tabs.forEach((tab, i) => expect(tab).toHaveAccessibleName(labels[i]));
    expect(screen.getByRole('tab', { name: 'Télévision' })).toBeSelected();
    expect(selectedTabs()).toEqual(['Télévision']);
  });

  test('reports every tap, the selected tab included, and shows the selection its owner moves there', async () => {
    const user = userEvent.setup();
    const onTap = jest.fn();
    await render(<Owner onTap={onTap} />);

    await user.press(screen.getByRole('tab', { name: 'Radio' }));
    expect(onTap).toHaveBeenLastCalledWith(1);
    expect(screen.getByRole('tab', { name: 'Radio' })).toBeSelected();

    await user.press(screen.getByRole('tab', { name: 'Radio' }));
    await user.press(screen.getByRole('tab', { name: 'Accueil' }));
    expect(onTap.mock.calls).toEqual([[1], [1], [0]]);
    expect(selectedTabs()).toEqual(['Accueil']);
  });

  test('reports the tap before the bar itself changes', async () => {
    const user = userEvent.setup();
    const seen: string[][] = [];
    await render(<Owner onTap={() => seen.push(selectedTabs())} />);
    await user.press(screen.getByRole('tab', { name: 'Services' }));
    expect(seen).toEqual([['Accueil']]);
  });

  test('follows a new index from its owner without reporting a tap', async () => {
    const onTap = jest.fn();
    await render(bar(0, onTap));
    await screen.rerender(bar(3, onTap));
    expect(selectedTabs()).toEqual(['Émissions']);
    await screen.rerender(bar(3, onTap));
    expect(selectedTabs()).toEqual(['Émissions']);
    expect(onTap).not.toHaveBeenCalled();
  });

  test('shows the index its owner gives, not a tap the owner leaves unanswered', async () => {
    const user = userEvent.setup();
    const onTap = jest.fn();
    await render(bar(0, onTap));
    await user.press(screen.getByRole('tab', { name: 'À propos' }));
    expect(onTap).toHaveBeenCalledWith(5);
    expect(selectedTabs()).toEqual(['Accueil']);
  });

  test('shares the width equally among touch targets at least 44 high', async () => {
    await render(bar(0, jest.fn()));
    for (const tab of screen.getAllByRole('tab')) {
      expect(tab).toHaveStyle({ flex: 1, minHeight: 44 });
    }
  });
});

describe('CurvedNavigationBar slide', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Centre of the floating circle now. */
  function circleCentre(): number {
    const circle = screen.container.queryAll((node) => node.props['aria-hidden'] === true)[0];
    const { transform } = getAnimatedStyle(circle) as { transform: { translateX: number }[] };
    return transform[0].translateX + CIRCLE_RADIUS;
  }

  async function advance(ms: number) {
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
  }

  async function layOut(width: number) {
    await fireEvent(screen.root!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 50 } } });
    // A new width alone redraws at once, on the next frame.
    await advance(20);
  }

  /** Whether the icon of the tab named `label` shows in the row. */
  function shownInRow(label: string): boolean {
    const icon = screen.getByRole('tab', { name: label }).children[0] as { props: { style?: { opacity?: number } } };
    return icon.props.style?.opacity !== 0;
  }

  // Centred over its tab at every phone width, the end tabs included.
  test.each([
    { width: 320, index: 0, centre: 26.67 },
    { width: 320, index: 5, centre: 293.33 },
    { width: 360, index: 0, centre: 30 },
    { width: 390, index: 5, centre: 357.5 },
    { width: 414, index: 0, centre: 34.5 },
    { width: 414, index: 2, centre: 172.5 },
  ])('puts the circle of item $index of a $width-wide bar at $centre', async ({ width, index, centre }) => {
    await render(bar(index, jest.fn()));
    await layOut(width);
    expect(circleCentre()).toBeCloseTo(centre, 1);
  });

  test('keeps the icon it leaves out of the row until the slide is over', async () => {
    await render(bar(0, jest.fn()));
    await layOut(360);
    expect(labels.map(shownInRow)).toEqual([false, true, true, true, true, true]);

    await screen.rerender(bar(1, jest.fn()));
    await advance(300);
    expect(shownInRow('Accueil')).toBe(false);
    expect(shownInRow('Radio')).toBe(false);
    await advance(400);
    expect(labels.map(shownInRow)).toEqual([true, false, true, true, true, true]);
  });

  test('slides the circle to a new index over the animation time, easing in and out', async () => {
    await render(bar(0, jest.fn()));
    await fireEvent(screen.root!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 50 } } });
    await advance(700);
    const from = itemCentre(0, 360, 6);
    const to = itemCentre(4, 360, 6);
    expect(circleCentre()).toBeCloseTo(from, 5);

    await screen.rerender(bar(4, jest.fn()));
    await advance(60);
    // An ease-in start: after a tenth of the time, well under a tenth of the way.
    expect(circleCentre() - from).toBeLessThan(0.05 * (to - from));
    await advance(240);
    // Symmetric curve: half the time, half the way.
    expect(circleCentre()).toBeCloseTo((from + to) / 2, -1);
    await advance(310);
    expect(circleCentre()).toBeCloseTo(to, 5);
  });
});
