import { createStore, type Unsubscribe } from './createStore';

/** Steps on one store of numbers: `+a` subscribes listener a, `-a` unsubscribes its latest subscription, `=n` sets n. */
type Step = `+${string}` | `-${string}` | `=${number}`;

function play(steps: Step[]): string[] {
  const log: string[] = [];
  const store = createStore(0, {
    onFirstListener: () => log.push('first'),
    onLastListenerLeft: () => log.push('last left'),
  });
  const listeners = new Map<string, (value: number) => void>();
  const subscriptions = new Map<string, Unsubscribe[]>();
  const listener = (name: string) => {
    if (!listeners.has(name)) listeners.set(name, (value) => log.push(`${name} ${value} (get ${store.get()})`));
    return listeners.get(name)!;
  };
  for (const step of steps) {
    const name = step.slice(1);
    if (step[0] === '+') subscriptions.set(name, [...(subscriptions.get(name) ?? []), store.subscribe(listener(name))]);
    if (step[0] === '-') subscriptions.get(name)?.pop()?.();
    if (step[0] === '=') store.set(Number(name));
  }
  return log;
}

describe('createStore', () => {
  it.each<[string, Step[], string[]]>([
    [
      'tells each listener the new value, already readable',
      ['+a', '+b', '=1'],
      ['first', 'a 1 (get 1)', 'b 1 (get 1)'],
    ],
    ['tells nobody of the value it already holds', ['+a', '=0', '=2', '=2'], ['first', 'a 2 (get 2)']],
    ['tells nobody before the first listener', ['=1', '+a', '=2'], ['first', 'a 2 (get 2)']],
    [
      'counts the same function subscribed twice as two listeners',
      ['+a', '+a', '=1', '-a', '=2'],
      ['first', 'a 1 (get 1)', 'a 1 (get 1)', 'a 2 (get 2)'],
    ],
    ['stops telling a listener that left', ['+a', '+b', '-a', '=1'], ['first', 'b 1 (get 1)']],
    [
      'marks the first arrival and the last departure each time',
      ['+a', '+b', '-a', '-b', '+b', '-b'],
      ['first', 'last left', 'first', 'last left'],
    ],
  ])('%s', (_, steps, expected) => {
    expect(play(steps)).toEqual(expected);
  });

  it('ignores a second unsubscribe of the same subscription', () => {
    const onLastListenerLeft = jest.fn();
    const store = createStore('x', { onLastListenerLeft });
    const leave = store.subscribe(jest.fn());
    const other = jest.fn();
    store.subscribe(other);
    leave();
    leave();
    expect(onLastListenerLeft).not.toHaveBeenCalled();
    store.set('y');
    expect(other).toHaveBeenCalledWith('y');
  });

  it('tells the listeners of the moment it was set, whoever leaves or arrives while they are told', () => {
    const store = createStore(0);
    const told: string[] = [];
    const late = (value: number) => told.push(`late ${value}`);
    let leaveSecond: Unsubscribe = () => {};
    store.subscribe((value) => {
      told.push(`first ${value}`);
      leaveSecond();
      store.subscribe(late);
    });
    leaveSecond = store.subscribe((value) => told.push(`second ${value}`));
    store.set(1);
    expect(told).toEqual(['first 1', 'second 1']);
  });

  it('treats NaN as the value it holds', () => {
    const store = createStore(NaN);
    const listener = jest.fn();
    store.subscribe(listener);
    store.set(NaN);
    expect(listener).not.toHaveBeenCalled();
  });
});
