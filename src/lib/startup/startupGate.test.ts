type Gate = typeof import('./startupGate');

/** A fresh gate, as the app has at start-up. */
function freshGate(): Gate {
  let gate!: Gate;
  jest.isolateModules(() => {
    gate = jest.requireActual<Gate>('./startupGate');
  });
  return gate;
}

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('startupGate', () => {
  it.each([
    ['starts', (outcome: ReturnType<typeof deferred>) => outcome.resolve()],
    ['fails', (outcome: ReturnType<typeof deferred>) => outcome.reject(new Error('NotAllowedError'))],
  ])('holds tasks back until the start-up stream %s, then runs each once', async (_, settle) => {
    const gate = freshGate();
    const outcome = deferred();
    const task = jest.fn();
    gate.afterStreamStart(task);
    gate.settleStartup(outcome.promise);
    await jest.advanceTimersByTimeAsync(gate.startupCapMs - 1);
    expect(task).not.toHaveBeenCalled();

    settle(outcome);
    await jest.advanceTimersByTimeAsync(1000);
    expect(task).toHaveBeenCalledTimes(1);

    // Once open, a later task waits for nothing but a free moment.
    const late = jest.fn();
    gate.afterStreamStart(late);
    await jest.advanceTimersByTimeAsync(1000);
    expect(late).toHaveBeenCalledTimes(1);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('lets tasks go after the cap when the stream neither starts nor fails, or was never asked for', async () => {
    for (const ask of [true, false]) {
      const gate = freshGate();
      const task = jest.fn();
      gate.afterStreamStart(task);
      if (ask) gate.settleStartup(new Promise(() => {}));
      await jest.advanceTimersByTimeAsync(gate.startupCapMs - 1);
      expect(task).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1000);
      expect(task).toHaveBeenCalledTimes(1);
    }
  });
});
