import { fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { GestureRoot } from '@/lib/platform/GestureRoot';
import { VolumeSelector } from './VolumeSelector';

const sliderWidth = 234;

async function renderSelector(volume: number) {
  const onVolumeChanged = jest.fn();
  await render(<VolumeSelector volume={volume} onVolumeChanged={onVolumeChanged} />, { wrapper: GestureRoot });
  await fireEvent(screen.getByTestId('volume-slider'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: sliderWidth, height: 40 } },
  });
  return onVolumeChanged;
}

const styleOf = (testID: string) => Object.assign({}, ...[screen.getByTestId(testID).props.style].flat());

describe('VolumeSelector', () => {
  it.each([
    [-1, '0%', 0],
    [0.5, '50%', 50],
    [1, '100%', 100],
    [2, '100%', 100],
  ])('shows volume %p with the knob and the fill at %s', async (volume, position, percent) => {
    await renderSelector(volume);
    expect(styleOf('volume-knob').left).toBe(position);
    expect(styleOf('volume-filled').width).toBe(position);
    expect(screen.getByRole('adjustable', { name: 'Volume' })).toHaveAccessibilityValue({
      min: 0,
      max: 100,
      now: percent,
      text: `${percent} %`,
    });
  });

  it('reports every move after the drag starts at once, clamped to the ends', async () => {
    const onVolumeChanged = await renderSelector(0.5);
    fireGestureHandler(getByGestureTestId('volume-pan'), [
      { state: State.BEGAN, x: 117 },
      { state: State.ACTIVE, x: 117 },
      { x: 58.5 },
      { x: -40 },
      { x: 234 },
      { x: 400 },
      { state: State.END, x: 400 },
    ]);
    expect(onVolumeChanged.mock.calls).toEqual([[0.25], [0], [1], [1]]);
  });

  it('reports nothing when the drag starts and ends without moving', async () => {
    const onVolumeChanged = await renderSelector(0.5);
    fireGestureHandler(getByGestureTestId('volume-pan'), [
      { state: State.BEGAN, x: 20 },
      { state: State.END, x: 20 },
    ]);
    expect(onVolumeChanged).not.toHaveBeenCalled();
  });

  it('keeps its knob where the volume puts it while dragging', async () => {
    await renderSelector(0.5);
    fireGestureHandler(getByGestureTestId('volume-pan'), [{ x: 10 }, { x: 200 }]);
    expect(styleOf('volume-knob').left).toBe('50%');
  });

  it.each([
    ['increment', 0.55, 0.65],
    ['decrement', 0.55, 0.45],
    ['increment', 0.95, 1],
    ['decrement', 0.05, 0],
    ['increment', 3, 1],
  ])('%s from %p asks for %p', async (actionName, volume, level) => {
    const onVolumeChanged = await renderSelector(volume);
    await fireEvent(screen.getByRole('adjustable', { name: 'Volume' }), 'accessibilityAction', {
      nativeEvent: { actionName },
    });
    expect(onVolumeChanged.mock.calls).toEqual([[level]]);
  });
});
