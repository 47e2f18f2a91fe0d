import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createObservable } from './observable';
import { PlayerValueView } from './PlayerValueView';

describe('PlayerValueView', () => {
  it('renders the initial value first, then the latest one, then each publication', async () => {
    const level = createObservable(1);
    level.set(0.4);
    const seen: number[] = [];
    await render(
      <PlayerValueView value={level}>
        {(value) => {
          seen.push(value);
          return <Text>{`niveau ${value}`}</Text>;
        }}
      </PlayerValueView>,
    );
    expect(seen).toEqual([1, 0.4]);
    expect(screen.getByText('niveau 0.4')).toBeTruthy();

    await act(() => level.set(0.7));
    expect(screen.getByText('niveau 0.7')).toBeTruthy();
  });

  it('stops following once unmounted', async () => {
    const playing = createObservable(false);
    const unsubscribe = jest.fn();
    jest.spyOn(playing, 'subscribe').mockReturnValue(unsubscribe);
    const view = await render(
      <PlayerValueView value={playing}>{(value) => <Text>{String(value)}</Text>}</PlayerValueView>,
    );
    expect(unsubscribe).not.toHaveBeenCalled();
    await view.unmount();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});

describe('createObservable', () => {
  it('publishes to every listener, only on change', () => {
    const state = createObservable<'play' | 'pause' | 'stop'>('stop');
    const first: string[] = [];
    const second: string[] = [];
    const unsubscribe = state.subscribe((value) => first.push(value));
    state.subscribe((value) => second.push(value));
    state.set('play');
    state.set('play');
    unsubscribe();
    state.set('pause');
    expect(first).toEqual(['play']);
    expect(second).toEqual(['play', 'pause']);
    expect(state).toMatchObject({ initial: 'stop', value: 'pause' });
  });
});
