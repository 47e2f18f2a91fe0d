import { ReachabilityChecker, getReachabilityChecker, type ConnectivityStatus } from './reachability';

/** A probe whose answers the test gives, one call at a time. */
function scriptedProbe() {
  const calls: { target: string; timeoutMs: number; answer: (reachable: boolean) => void }[] = [];
  const probe = jest.fn(
    (target: string, timeoutMs: number) =>
      new Promise<boolean>((resolve) => calls.push({ target, timeoutMs, answer: resolve })),
  );
  /** Answers the probes still waiting, in the order of the targets. */
  const answer = async (...reachable: boolean[]) => {
    const waiting = calls.splice(0, reachable.length);
    waiting.forEach((call, i) => call.answer(reachable[i]));
    await jest.advanceTimersByTimeAsync(0);
  };
  return { probe, calls, answer };
}

function makeChecker() {
  const scripted = scriptedProbe();
  const checker = new ReachabilityChecker({
    targets: ['a', 'b'],
    probe: scripted.probe,
    probeTimeoutMs: 10_000,
    checkIntervalMs: 5_000,
  });
  const published: ConnectivityStatus[] = [];
  return {
    ...scripted,
    checker,
    published,
    listen: () => checker.subscribe(() => published.push(checker.getSnapshot()!)),
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ReachabilityChecker', () => {
  it('probes every target at once as soon as the first listener arrives', () => {
    const { probe, calls, listen } = makeChecker();
    listen();
    expect(probe).toHaveBeenCalledTimes(2);
    expect(calls.map(({ target, timeoutMs }) => [target, timeoutMs])).toEqual([
      ['a', 10_000],
      ['b', 10_000],
    ]);
  });

  it.each([
    [[true, false], 'connected'],
    [[false, true], 'connected'],
    [[true, true], 'connected'],
    [[false, false], 'disconnected'],
  ] as const)('probe results %j make %s', async (results, status) => {
    const { answer, published, listen } = makeChecker();
    listen();
    await answer(...results);
    expect(published).toEqual([status]);
  });

  it('waits for every probe before deciding', async () => {
    const { calls, published, listen } = makeChecker();
    listen();
    calls.shift()?.answer(true);
    await jest.advanceTimersByTimeAsync(0);
    expect(published).toEqual([]);
    calls.shift()?.answer(false);
    await jest.advanceTimersByTimeAsync(0);
    expect(published).toEqual(['connected']);
  });

  it('counts a probe that rejects as a failed one', async () => {
    const checker = new ReachabilityChecker({
      targets: ['a'],
      probe: () => Promise.reject(new Error('probe fault')),
      probeTimeoutMs: 10_000,
      checkIntervalMs: 5_000,
    });
    const onStatus = jest.fn();
    checker.subscribe(() => onStatus(checker.getSnapshot()));
    await jest.advanceTimersByTimeAsync(0);
    expect(onStatus).toHaveBeenCalledWith('disconnected');
  });

  it('starts the next check 5 s after the end of the previous one, not after its start', async () => {
    const { probe, answer, listen } = makeChecker();
    listen();
    await jest.advanceTimersByTimeAsync(8_000); // the probes take 8 s to answer
    await answer(true, true);
    await jest.advanceTimersByTimeAsync(4_999);
    expect(probe).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(probe).toHaveBeenCalledTimes(4);
  });

  it('tells only changes: repeated outcomes publish nothing, a change publishes once', async () => {
    const { answer, published, listen } = makeChecker();
    listen();
    const rounds: [boolean, boolean][] = [
      [true, false],
      [true, true],
      [false, true],
      [false, false],
      [false, false],
      [false, false],
      [true, false],
    ];
    for (const round of rounds) {
      await answer(...round);
      await jest.advanceTimersByTimeAsync(5_000);
    }
    expect(published).toEqual(['connected', 'disconnected', 'connected']);
  });

  it('tells every listener, and a newcomer hears nothing until the status changes', async () => {
    const { answer, checker, published, listen } = makeChecker();
    listen();
    await answer(false, false);
    const late: ConnectivityStatus[] = [];
    checker.subscribe(() => late.push(checker.getSnapshot()!));
    await jest.advanceTimersByTimeAsync(5_000);
    await answer(false, false);
    await jest.advanceTimersByTimeAsync(5_000);
    await answer(true, false);
    expect(published).toEqual(['disconnected', 'connected']);
    expect(late).toEqual(['connected']);
  });

  it('stops when the last listener leaves and starts afresh, telling the status again, when one returns', async () => {
    const { probe, answer, published, listen } = makeChecker();
    const leave = listen();
    await answer(true, true);
    leave();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(probe).toHaveBeenCalledTimes(2);

    listen();
    expect(probe).toHaveBeenCalledTimes(4);
    await answer(true, true);
    expect(published).toEqual(['connected', 'connected']);
  });

  it('keeps going while one of two listeners remains', async () => {
    const { probe, answer, checker, listen } = makeChecker();
    listen();
    const leave = checker.subscribe(() => {});
    await answer(true, true);
    leave();
    await jest.advanceTimersByTimeAsync(5_000);
    expect(probe).toHaveBeenCalledTimes(4);
  });

  it('publishes nothing when the listeners left during the check', async () => {
    const { probe, answer, published, listen } = makeChecker();
    listen()();
    await answer(true, true);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(published).toEqual([]);
    expect(probe).toHaveBeenCalledTimes(2);
  });

  it('never runs two checks at once: a listener returning mid-check is served by the check in flight', async () => {
    const { probe, answer, published, listen } = makeChecker();
    listen()();
    listen();
    expect(probe).toHaveBeenCalledTimes(2);

    await answer(false, false);
    expect(published).toEqual(['disconnected']);
    await jest.advanceTimersByTimeAsync(5_000);
    expect(probe).toHaveBeenCalledTimes(4);
  });

  it('stays on one check when a listener leaves and returns while being told', async () => {
    const { probe, answer, checker } = makeChecker();
    const leave = checker.subscribe(() => {
      leave();
      checker.subscribe(() => {});
    });
    await answer(true, true);
    expect(probe).toHaveBeenCalledTimes(4); // the returning listener's own check
    await jest.advanceTimersByTimeAsync(60_000);
    expect(probe).toHaveBeenCalledTimes(4); // and no timer left behind by the first
  });
});

describe('ReachabilityChecker snapshot', () => {
  it('holds nothing before the first outcome, the last told one afterwards, and forgets it when everyone left', async () => {
    const { answer, checker, listen } = makeChecker();
    expect(checker.getSnapshot()).toBeUndefined();
    const leave = listen();
    expect(checker.getSnapshot()).toBeUndefined();
    await answer(false, true);
    expect(checker.getSnapshot()).toBe('connected');
    leave();
    expect(checker.getSnapshot()).toBeUndefined();
  });
});

describe('getReachabilityChecker', () => {
  it('hands out one shared checker', () => {
    expect(getReachabilityChecker()).toBe(getReachabilityChecker());
  });
});
