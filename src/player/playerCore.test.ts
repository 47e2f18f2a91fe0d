/*
 * Drives the player built by `definePlayer` over fakes of a platform's controls, and checks its
 * published state, what it asks of the platform and which faults reach the error policy. `rig`
 * runs scripts of named steps and leaves opens pending until a step answers them; `onAir` answers
 * opens by itself from the address and the time, for drop-outs and relays. Both keep the
 * `PlayerCore` given to the build callback and report through it as an adapter would. Timers and
 * clocks are faked, `setImmediate` excepted, so long waits pass at once, but promise callbacks
 * must be let through before the next step.
 */
import { definePlayer, PlaybackFault, type PlayerControls, type PlayerCore } from './playerCore';
import type { AudioPlayer, PlaybackState } from './types';

/** What the test does, or what the adapter reports of the platform's player, one step at a time. */
type Step =
  | 'start'
  | 'toggle'
  | 'stop'
  | 'playing'
  | 'not playing'
  | 'buffering'
  | 'not buffering'
  | 'audio'
  | 'opened'
  | 'answer'
  | 'refused'
  | 'ended'
  | 'system pause'
  | 'system stop'
  | 'system play'
  | `fault ${string}`
  | `at ${number}`
  | `wait ${number}`;

/**
 * A snapshot of the player after a script's last step. The state cases match it with
 * `toMatchObject`, so a field that a case leaves out is not checked.
 */
interface Outcome {
  state: PlaybackState;
  playing: boolean;
  buffering: boolean;
  /** What the core asked of the platform's player. */
  calls: string[];
  /** What reached the error policy: `kind: message @position in ms`. */
  reports: string[];
  /** How each start or toggle settled: pending, resolved, or the error's message. */
  settled: string[];
}

/**
 * With nothing given, the policy stops the player at a fault, the timer cannot read the position,
 * no started stream waits to be taken over and the first start opens without waiting.
 */
interface RigOptions {
  /** The app's policy stops the player; the other one lets it run. */
  policy?: 'stop' | 'run';
  /** The platform reads its position afresh for the timer. */
  readsPosition?: boolean;
  /** The page started the stream this long ago, in milliseconds. */
  startedAgo?: number;
  /**
   * The first start opens nothing until this resolves.
   */
  setup?: Promise<void>;
}

/** A player over a fake of the platform's controls, which records what it is asked and answers when told. */
function rig({ policy = 'stop', readsPosition = false, startedAgo, setup }: RigOptions = {}) {
  // These lists live as long as the rig: a second `play` on the same rig adds to them, and its
  // outcome still holds what came before.
  const calls: string[] = [];
  const reports: string[] = [];
  const settled: string[] = [];
  // One entry per open or takeover, oldest first. The steps `answer` and `refused` settle the
  // newest, so the platform's answer to an older connection stays pending.
  const answers: { resolve(): void; reject(error: Error): void }[] = [];
  let position = 0;
  let started = startedAgo;
  // A promise's executor runs at once, so the entry is in `answers` by the time `open` returns,
  // and the next step can settle it.
  const answer = () =>
    new Promise<void>((resolve, reject) => {
      answers.push({ resolve, reject });
    });
  // Set while `definePlayer` runs, because it calls the build callback before it returns; no step
  // can come earlier.
  let core!: PlayerCore;
  const player: AudioPlayer = definePlayer(
    {
      addresses: ['main'],
      onError(report) {
        reports.push(`${report.kind}: ${report.message} @${report.position}`);
        // The core fails the pending open before it calls `onError`, so this stop finds nothing
        // left to settle. That is why `settled` shows the fault's message and not `resolved`.
        if (policy === 'stop') player.stop();
      },
    },
    (given): PlayerControls => {
      core = given;
      return {
        setup,
        // The returned promise is one of two ways to complete the open: the step `opened` does it
        // too, and whichever comes second finds nothing pending.
        open() {
          calls.push('open');
          return answer();
        },
        takeOverStartedStream() {
          // Without a started stream the core falls back to `open`.
          if (started === undefined) return undefined;
          // Puts the open in the past on the clock the core measures with. A stream started 15 000
          // ms ago has 5 000 ms left of the 20 s wait for its first audio.
          const openedAt = performance.now() - started;
          // Cleared so that the stream is handed out once; the next start gets `undefined` and
          // opens afresh.
          started = undefined;
          calls.push('take over');
          // The core calls `catchUp` after it has connected, so `catch up` follows `take over` in
          // the calls.
          return { openedAt, answer: answer(), catchUp: () => calls.push('catch up') };
        },
        pause: () => calls.push('pause'),
        halt: () => calls.push('halt'),
        applyVolume: (level) => calls.push(`volume ${level}`),
        position: () => position,
        readPosition: readsPosition ? () => position : undefined,
      };
    },
  );

  // Records how a start or toggle ends, in a slot taken when it was made. With two starts the
  // older one is completed first, giving `resolved`, `pending`. The rejection handler also keeps a
  // refused start from becoming an unhandled rejection.
  function follow(settling: Promise<void>): void {
    const index = settled.push('pending') - 1;
    settling.then(
      () => (settled[index] = 'resolved'),
      (error: Error) => (settled[index] = error.message),
    );
  }

  // The steps without an argument; `fault`, `at` and `wait` carry one and are parsed in `run`. The
  // first three use the player as the app does, while the others play the platform's part.
  const steps: Record<string, () => void> = {
    start: () => follow(player.start()),
    toggle: () => follow(player.toggle()),
    stop: () => player.stop(),
    playing: () => core.playerPlaying(true),
    'not playing': () => core.playerPlaying(false),
    buffering: () => core.playerBuffering(true),
    'not buffering': () => core.playerBuffering(false),
    audio: () => core.audioStarted(),
    opened: () => core.streamOpened(),
    // Does nothing when no open has been made yet.
    answer: () => answers.at(-1)?.resolve(),
    refused: () => answers.at(-1)?.reject(new Error('refused')),
    ended: () => core.streamEnded(),
    'system pause': () => core.pausedBySystem(),
    'system stop': () => core.stoppedBySystem(),
    'system play': () => void core.resumedBySystem(),
  };

  function run(step: Step): void {
    if (step in steps) {
      steps[step]();
      return;
    }
    // Splits off the verb and joins the rest again, so a message may hold spaces: `fault Source
    // error` gives `fault` and `Source error`.
    const [verb, ...words] = step.split(' ');
    const argument = words.join(' ');
    if (verb === 'fault') {
      core.fault(new PlaybackFault('player', argument));
    } else if (verb === 'at') {
      // Stored before it is reported, so that a later fault, or a timer that reads the position,
      // finds the same value.
      position = Number(argument);
      core.audioPosition(position);
    } else {
      // Runs the timers that fall due on the way. The health check comes every 500 ms, so `wait
      // 9500` straight after an open runs it 19 times.
      jest.advanceTimersByTime(Number(argument));
    }
  }

  // Runs the steps in order, letting promise callbacks finish after each one, so a step sees the
  // full effect of the one before. An empty script just takes a snapshot.
  async function play(script: Step[]): Promise<Outcome> {
    for (const step of script) {
      run(step);
      // What the platform answers comes in its own time, after the step that asked.
      await flush();
    }
    const { playbackState, playing, buffering } = player;
    // The three values are read now, but the lists are the rig's own and keep growing if it is
    // used further.
    return { state: playbackState.value, playing: playing.value, buffering: buffering.value, calls, reports, settled };
  }

  return {
    player,
    play,
    calls,
    reports,
    // Moves the position without telling the core, so that only a rig with `readsPosition`
    // notices, at its next health check.
    moveTo: (seconds: number) => {
      position = seconds;
    },
    core: () => core,
  };
}

/**
 * An immediate runs after the queue of promise callbacks has emptied, so awaiting it lets chained
 * settlements through without moving the clock.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * A complete, successful start. An open sets `buffering`, which `not buffering` must clear;
 * `audio` is what turns the state to `play`, and `answer` completes the open.
 */
const playing: Step[] = ['start', 'playing', 'not buffering', 'audio', 'answer'];
const stopped = { state: 'stop', playing: false, buffering: false } as const;
const paused = { state: 'pause', playing: false, buffering: false } as const;
const played = { state: 'play', playing: true, buffering: false } as const;

beforeEach(() => {
  // `flush` waits on a real `setImmediate`; were it faked too, nothing would fire it and `play`
  // would hang.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('player core', () => {
  // The cases on `system play` turn on whether the platform's player was seen off since the app's
  // last pause or stop. After `toggle` alone the play is ignored as an older report; with `not
  // playing` in between it opens again. The state then stays `pause` until `audio` arrives, though
  // `buffering` is already true.
  describe('follows the app and the platform by what the app asked for last', () => {
    // Each row holds the name, the script, the part of the outcome to check and, where needed, the
    // rig's options.
    it.each<[string, Step[], Partial<Outcome>, RigOptions?]>([
      ['starts stopped', [], { ...stopped, calls: [], settled: [] }],
      [
        'buffers until audio comes; the open waits',
        ['start', 'playing'],
        { state: 'stop', playing: true, buffering: true, settled: ['pending'] },
      ],
      ["completes the open at the platform's answer", playing, { ...played, calls: ['open'], settled: ['resolved'] }],
      [
        'completes it when the stream reports itself open',
        ['start', 'opened'],
        { state: 'stop', buffering: true, settled: ['resolved'] },
      ],
      [
        'shows a refused start stopped, and reports nothing',
        ['start', 'refused'],
        { ...stopped, calls: ['open', 'halt'], reports: [], settled: ['refused'] },
      ],
      [
        'keeps play through a stall',
        [...playing, 'not playing', 'buffering'],
        { state: 'play', playing: false, buffering: true },
      ],
      [
        'toggles to a pause while playing',
        [...playing, 'toggle'],
        { ...paused, calls: ['open', 'pause'], settled: ['resolved', 'resolved'] },
      ],
      [
        'toggles to a new open at the live point while paused',
        [...playing, 'toggle', 'not playing', 'toggle', 'playing', 'not buffering', 'audio'],
        { ...played, calls: ['open', 'pause', 'open'] },
      ],
      [
        'completes a pending open quietly at a pause before the audio',
        ['start', 'playing', 'toggle'],
        { ...paused, calls: ['open', 'pause'], settled: ['resolved', 'resolved'] },
      ],
      [
        'completes an older open at a newer one',
        ['start', 'start'],
        { calls: ['open', 'open'], settled: ['resolved', 'pending'] },
      ],
      ['follows a pause made by the system', [...playing, 'system pause'], { ...paused, calls: ['open', 'pause'] }],
      [
        're-opens when the system plays behind a pause',
        [...playing, 'toggle', 'not playing', 'system play'],
        { state: 'pause', buffering: true, calls: ['open', 'pause', 'open'] },
      ],
      [
        're-opens when the system plays behind a stop',
        ['start', 'stop', 'not playing', 'system play', 'playing', 'not buffering', 'audio'],
        { ...played, calls: ['open', 'halt', 'open'] },
      ],
      [
        "re-opens when the system plays after its own pause, which was the pause's report",
        [...playing, 'not playing', 'system pause', 'system play'],
        { state: 'pause', buffering: true, calls: ['open', 'pause', 'open'] },
      ],
      [
        'stops at a stop by the system, and re-opens when the system plays after it',
        [...playing, 'not playing', 'system stop', 'system play', 'playing', 'not buffering', 'audio'],
        { ...played, calls: ['open', 'halt', 'open'] },
      ],
      [
        "re-opens when the system plays after a fault's stop, which may bring no report",
        ['start', 'fault A', 'system play'],
        { state: 'stop', buffering: true, calls: ['open', 'halt', 'open'], reports: ['player: A @0'] },
      ],
      [
        "takes a pause by the system behind the app's own for no report of it",
        [...playing, 'toggle', 'system pause', 'system play'],
        { ...paused, calls: ['open', 'pause'] },
      ],
      [
        'ignores a system play sent before the pause took effect',
        [...playing, 'toggle', 'system play', 'playing'],
        { ...paused, calls: ['open', 'pause'] },
      ],
      [
        'ignores a system play sent before the stop took effect',
        ['start', 'stop', 'system play', 'playing', 'audio'],
        { ...stopped, calls: ['open', 'halt'] },
      ],
      [
        'changes nothing at late reports after a stop',
        [...playing, 'stop', 'playing', 'buffering', 'audio', 'opened'],
        { ...stopped, calls: ['open', 'halt'] },
      ],
      [
        'reports a fault once, fails the open with it, and the policy stops',
        ['start', 'at 2.5', 'fault Source error', 'fault Source error'],
        { ...stopped, calls: ['open', 'halt'], reports: ['player: Source error @2500'], settled: ['Source error'] },
      ],
      [
        'reports each distinct fault once to a policy that lets it run',
        [...playing, 'fault A', 'fault A', 'fault B', 'fault A'],
        { ...played, reports: ['player: A @0', 'player: B @0'] },
        { policy: 'run' },
      ],
      [
        'reports the same fault again after a new open',
        ['start', 'fault A', 'start', 'fault A'],
        { reports: ['player: A @0', 'player: A @0'], settled: ['A', 'A'] },
      ],
      [
        "takes the live stream's end for a network fault",
        [...playing, 'ended'],
        { ...stopped, reports: ['network: The live stream ended @0'] },
      ],
      [
        'takes no end of the stream for a fault behind a pause',
        [...playing, 'toggle', 'ended'],
        { ...paused, reports: [] },
      ],
      ['reports nothing after a stop', [...playing, 'stop', 'ended', 'fault A'], { ...stopped, reports: [] }],
      [
        'takes over the started stream, and opens afresh from then on',
        ['start', 'playing', 'audio', 'answer', 'stop', 'start'],
        { calls: ['take over', 'catch up', 'halt', 'open'], settled: ['resolved', 'pending'] },
        { startedAgo: 0 },
      ],
    ])('%s', async (...[, script, expected, options]) => {
      const outcome = await rig(options).play(script);
      // Omitted fields are ignored, but a list that is given must match in full: `calls: ['open',
      // 'pause']` also proves that no second open was made.
      expect(outcome).toMatchObject(expected);
    });
  });

  // The waits come in pairs on either side of a limit, one health check of 500 ms apart: 19 500 ms
  // without audio passes and 20 000 ms is a fault. In the case of the new open, 15 000 and 19 500
  // ms add up to 34.5 s without a fault, since the second wait counts from the second open.
  describe('judges the stream by its audio progress, against its limits', () => {
    const noAudio = 'network: No audio came from the stream @0';
    it.each<[string, Step[], string[], RigOptions?]>([
      ['waits 20 s for the first audio', ['start', 'playing', 'wait 19500'], []],
      ['stops a stream with no audio 20 s after the open', ['start', 'playing', 'wait 20000'], [noAudio]],
      [
        'plays on from a first audio 6 s after the open',
        ['start', 'wait 6000', 'at 0', 'playing', 'audio', 'answer', 'at 0.5', 'wait 9500'],
        [],
      ],
      [
        'stops a player gone quiet 10 s after its last progress',
        [...playing, 'at 1', 'at 1.5', 'wait 9500', 'wait 500'],
        ['network: The stream stopped delivering audio @1500'],
      ],
      [
        "starts a new wait at the app's new open",
        ['start', 'playing', 'wait 15000', 'toggle', 'toggle', 'wait 19500'],
        [],
      ],
      [
        'counts the new wait from that open',
        ['start', 'playing', 'wait 15000', 'toggle', 'toggle', 'wait 20000'],
        [noAudio],
      ],
      [
        'counts no pause or stop, however long',
        [...playing, 'at 1', 'toggle', 'wait 60000', 'at 1', 'toggle', 'stop', 'wait 60000', 'at 0'],
        [],
      ],
      [
        'stops watching a stream at its first fault',
        ['start', 'fault A', 'wait 30000'],
        ['player: A @0'],
        { policy: 'run' },
      ],
      ["counts the started stream's wait from the page's open", ['start', 'wait 4500'], [], { startedAgo: 15_000 }],
      [
        "stops the started stream 20 s after the page's open",
        ['start', 'wait 5000'],
        [noAudio],
        { startedAgo: 15_000 },
      ],
    ])('%s', async (...[, script, reports, options]) => {
      const outcome = await rig(options).play(script);
      expect(outcome.reports).toEqual(reports);
      // Under the policy `run` nothing stops the player after the fault, so the stopped state is
      // expected of the other rows alone.
      if (reports.length > 0 && options?.policy !== 'run') {
        expect(outcome).toMatchObject(stopped);
      }
    });

    // The position holds at 10 s for the length of the dip and then runs on behind. Dips of 5 and
    // 8 s end, at 15 and 18 s, within the 10 s stall limit; one of 12 s would last until 22 s and
    // is cut off at about 20 s.
    it.each([
      [5, []],
      [8, []],
      [12, ['network: The stream stopped delivering audio @10000']],
    ])('judges a %p s dip by the position its timer reads: faults %p', async (dip, reports) => {
      const { player, play, calls, moveTo, core } = rig({ readsPosition: true });
      await play(playing);
      const start = Date.now();
      // Players retry on their own in a dip, and say they wait for data; only the position tells.
      const at = (second: number) => (second <= 10 ? second : Math.max(10, second - dip));
      // Steps of a tenth of a second, up to 30 s, ending early once the fault has stopped the
      // player.
      for (let tenth = 1; tenth <= 300 && player.playbackState.value === 'play'; tenth += 1) {
        moveTo(at(tenth / 10));
        // Step 101 is 10.1 s, the first one inside the dip.
        if (tenth === 101) {
          core().playerBuffering(true);
        } else if (tenth === (10 + dip) * 10 + 1) {
          // The first step with progress again: for a dip of 5 s that is step 151, where the
          // position is 10.1 s. The dip of 12 s never gets to its step 221.
          core().playerBuffering(false);
        }
        // After the move, so that a health check due in this step reads this step's position.
        jest.advanceTimersByTime(100);
      }
      // No new connection: the stream is stopped, never retried.
      expect(calls).toEqual(reports.length === 0 ? ['open'] : ['open', 'halt']);
      expect(await play([])).toMatchObject({ reports, ...(reports.length === 0 ? played : stopped) });
      if (reports.length > 0) {
        // 10 s after the last reading that showed progress, at the next one.
        expect(Date.now() - start).toBeGreaterThanOrEqual(20_000);
        // The 600 ms leave room for one further health check, 500 ms, and one step of the loop,
        // 100 ms.
        expect(Date.now() - start).toBeLessThanOrEqual(20_600);
      }
    });
  });

  describe('rides out a drop-out and tries the relays, against the stall limit', () => {
    /**
     * How each address answers an open made `at` ms into the test: its first audio at once, a refusal or an error
     * status (a 404, a full mount's 403, a refused connection: the platform reports each as a fault), or nothing at all.
     */
    type Station = (address: string, at: number) => 'plays' | 'fails' | 'silent' | 'refuses';

    /** A player whose every open the station answers, with a clock the timer reads; `opens` lists `address@ms`. */
    function onAir(station: Station, addresses = ['main', 'relay1', 'relay2']) {
      // Opens are listed relative to this, so the expected times read as milliseconds into the
      // test.
      const t0 = Date.now();
      const opens: string[] = [];
      const reports: string[] = [];
      // The clock of the connection that plays, from the time it opened; frozen when it has dropped.
      let clock: { since: number } | { frozen: number } = { frozen: 0 };
      // In seconds, as the core expects: a connection that opened at 2 000 ms stands at 1.5 at 3
      // 500 ms.
      const position = () => ('since' in clock ? (Date.now() - clock.since) / 1000 : clock.frozen);
      let core!: PlayerCore;
      const player = definePlayer(
        {
          addresses,
          // Faults that a relay or a re-open makes good do not get here, so `reports` lists those
          // the core has given up on.
          onError(report) {
            reports.push(`${report.kind}: ${report.message}`);
            player.stop();
          },
        },
        (given) => {
          core = given;
          return {
            open(address) {
              const at = Date.now() - t0;
              opens.push(`${address}@${at}`);
              // A new connection has no audio yet. Left running, the old clock would pass for
              // progress, and a silent address would never be found out.
              clock = { frozen: 0 };
              const answer = station(address, at);
              // A refusal comes through the returned promise and not as a fault, so the core fails
              // the open and halts without trying a relay. `silent` passes all these branches,
              // leaving the core's health timer to notice.
              if (answer === 'refuses') return Promise.reject(new Error('NotAllowedError'));
              // The platform answers after the open returns.
              void Promise.resolve().then(() => {
                // Arrives in a promise callback, so the core moves to the next address with no
                // time passed: `main@0` is followed by `relay1@0`.
                if (answer === 'fails') core.fault(new PlaybackFault('network', `${address} failed`));
                if (answer === 'plays') {
                  // Started before the reports, so that a position read from here on belongs to
                  // this connection.
                  clock = { since: Date.now() };
                  core.streamOpened();
                  core.playerPlaying(true);
                  core.audioStarted();
                }
              });
              // With no promise to wait for, `streamOpened` is what completes the open.
              return undefined;
            },
            // The clock may run on through a pause, since the core ends its health check before it
            // calls this.
            pause: () => {},
            halt: () => {},
            applyVolume: () => {},
            position,
            readPosition: position,
          };
        },
      );
      return {
        player,
        opens,
        reports,
        /** The audio of the connection that plays stops (its data has), and the platform tells nothing yet. */
        freeze() {
          // `position()` is worked out from the running clock before the assignment replaces it,
          // so the audio stays where it had got.
          clock = { frozen: position() };
        },
        /** The connection that plays ends, as a server that closes it: its audio stops there. */
        drop() {
          clock = { frozen: position() };
          core.streamEnded();
        },
        // Leaves the clock alone, so a test can freeze the audio first and report the end later.
        end: () => core.streamEnded(),
        // The synchronous advance would run later timers before the answer to an open made by an
        // earlier one.
        async wait(ms: number) {
          // Each answer, which comes after its open, before the next timer.
          await jest.advanceTimersByTimeAsync(ms);
        },
      };
    }

    /** `address` away (failing) from `from` to `to` ms; every other address and time plays. */
    const away =
      (address: string, from: number, to = Infinity): Station =>
      (name, at) =>
        name === address && at >= from && at < to ? 'fails' : 'plays';

    // Away for 5 s from 3 000, the source is back at 8 000: the round at 7 500 fails and the one
    // at 8 500 plays. Away for 10.5 s, the round at 12 500 fails with 500 ms left, so the next
    // timer is cut short to 13 000, where the fault is reported in place of another open.
    it.each([
      // The drop comes 3 s in: the re-opens run at once, then 0.5 s and every second after, the limit at 13 s.
      ['back after 5 s: plays again without a tap', 5000, 'play', 3000 + 5500],
      ['back after 8 s: plays again without a tap', 8000, 'play', 3000 + 8500],
      ['away for 10 s and more: the silent stop at the limit', 10_500, 'stop', 3000 + 9500],
    ])('a source that drops, %s', async (_, awayMs, state, lastOpen) => {
      // With a single address there is no relay to turn to, so the opens listed are the rounds
      // alone.
      const air = onAir(away('main', 3000, 3000 + awayMs), ['main']);
      void air.player.start();
      await air.wait(3000);
      air.drop();
      await air.wait(20_000);
      const times = [0, 3000, 3500, 4500, 5500, 6500, 7500, 8500, 9500, 10_500, 11_500, 12_500];
      // A case's opens are the common schedule cut off at its last one, so an extra round fails
      // the test as surely as a missing one.
      expect(air.opens).toEqual(times.filter((at) => at <= lastOpen).map((at) => `main@${at}`));
      expect(air.player.playbackState.value).toBe(state);
      // The fault reported is the last attempt's, not the end of the stream that began the
      // drop-out.
      expect(air.reports).toEqual(state === 'stop' ? ['network: main failed'] : []);
    });

    it('counts the limit from when the audio stopped, not from when the platform noticed', async () => {
      const air = onAir(away('main', 3000), ['main']);
      void air.player.start();
      await air.wait(3000);
      air.freeze();
      await air.wait(6000);
      // Reported 6 s after the audio stopped, as when a buffer played out: 4 s of re-opens are left.
      air.end();
      await air.wait(10_000);
      // The audio stopped at 3 000, so the limit falls at 13 000 and the round at 12 500 is the
      // last. Counted from the report at 9 000, the rounds would have run on until 19 000.
      expect(air.opens).toEqual(['main@0', 'main@9000', 'main@9500', 'main@10500', 'main@11500', 'main@12500']);
      expect(air.reports).toEqual(['network: main failed']);
    });

    // An address with another one after it gets 8 s to send audio, the last one 20 s. In the
    // fourth row `main` fails at 0, `relay1` is given up at 8 000 and `relay2` at 28 000, which
    // the wait of 40 s covers.
    it.each<[string, Station, string[], 'play' | 'stop', string[]]>([
      ['the first address that plays, in order', away('main', 0), ['main@0', 'relay1@0'], 'play', []],
      [
        'past every failing one',
        (name) => (name === 'relay2' ? 'plays' : 'fails'),
        ['main@0', 'relay1@0', 'relay2@0'],
        'play',
        [],
      ],
      [
        'on from one that sends no audio within 8 s',
        (name) => (name === 'main' ? 'silent' : 'plays'),
        ['main@0', 'relay1@8000'],
        'play',
        [],
      ],
      [
        "to the last, which is given the first audio's 20 s, then the silent stop",
        (name) => (name === 'main' ? 'fails' : 'silent'),
        ['main@0', 'relay1@0', 'relay2@8000'],
        'stop',
        ['network: No audio came from the stream'],
      ],
      ['and never on from a refusal to play', () => 'refuses', ['main@0'], 'stop', []],
    ])('an open tries the relays: %s', async (_, station, opens, state, reports) => {
      const air = onAir(station);
      // Some rows end in a rejected start, which would otherwise go unhandled; the outcome is read
      // from the state and the reports.
      void air.player.start().catch(() => {});
      await air.wait(40_000);
      expect(air.opens).toEqual(opens);
      expect(air.player.playbackState.value).toBe(state);
      expect(air.reports).toEqual(reports);
    });

    it('fails a tap that no address answers once, with the last fault', async () => {
      const air = onAir(() => 'fails', ['main', 'relay1']);
      // Needs no advance of the clock: both failures arrive in promise callbacks. As nothing ever
      // played, there is no drop-out to ride out, and the fault is reported after one pass over
      // the addresses.
      await expect(air.player.start()).rejects.toThrow('relay1 failed');
      expect(air.opens).toEqual(['main@0', 'relay1@0']);
      expect(air.reports).toEqual(['network: relay1 failed']);
    });

    it('starts every new open from the first address: a resume, and a re-open after a drop-out', async () => {
      // The station's own server is away for the first second only.
      const air = onAir(away('main', 0, 1000));
      void air.player.start();
      await air.wait(2000);
      // The relay plays, so this tap pauses, and the next one opens `main`, which has been back
      // since 1 000.
      await air.player.toggle();
      void air.player.toggle();
      await air.wait(2000);
      air.drop();
      await air.wait(1000);
      expect(air.opens).toEqual(['main@0', 'relay1@0', 'main@2000', 'main@4000']);
      expect(air.player.playbackState.value).toBe('play');
    });

    it('tries the relays in every round of re-opens, and a pause ends the rounds', async () => {
      // The station's own server is down; its relay goes down 2 s in.
      const air = onAir((name, at) => (name === 'relay1' && at < 2000 ? 'plays' : 'fails'), ['main', 'relay1']);
      void air.player.start();
      await air.wait(2000);
      air.drop();
      await air.wait(2000);
      // A round tries `main` and, when that fails, `relay1` within the same millisecond; the wait
      // before the next round, 0, 500, then 1 000 ms, starts after the last address has failed.
      const rounds = ['main@2000', 'relay1@2000', 'main@2500', 'relay1@2500', 'main@3500', 'relay1@3500'];
      expect(air.opens).toEqual(['main@0', 'relay1@0', ...rounds]);
      // A drop-out does not clear `playing`, so a tap between two rounds pauses and does not start
      // a new open.
      await air.player.toggle();
      await air.wait(20_000);
      // The two opens of the start and the six of the rounds. The round due at 4 500 is missing
      // because the pause at 4 000 cancelled its timer.
      expect(air.opens).toHaveLength(8);
      expect(air.player.playbackState.value).toBe('pause');
      expect(air.reports).toEqual([]);
    });
  });

  it('opens within the call of a start, once the first start has waited for the setup', async () => {
    // Assigned while the options for `rig` are being built, as the promise's executor runs at
    // once.
    let ready!: () => void;
    const { player, calls } = rig({ setup: new Promise((resolve) => (ready = resolve)) });
    const first = player.start();
    await flush();
    expect(calls).toEqual([]);
    ready();
    await flush();
    expect(calls).toEqual(['open']);

    player.stop();
    // Not awaited, and nothing may be awaited before the next check: it proves that `open` was
    // called inside `start` itself. Browsers may tie the right to play sound to the listener's
    // gesture, which a needless wait could lose.
    void player.start();
    expect(calls).toEqual(['open', 'halt', 'open']);
    // The platform never answered the first open; the stop completed it, without an error.
    await expect(first).resolves.toBeUndefined();
  });

  // A level outside 0 to 1 is brought to the nearer end, so 1.7 becomes 1 and -0.5 becomes 0, and
  // one inside passes unchanged.
  it.each([
    [-1, 0],
    [-0.5, 0],
    [0.3, 0.3],
    [0.42, 0.42],
    [1.7, 1],
    [3, 1],
  ])('sets the volume %p as %p', (level, applied) => {
    const { player, calls } = rig();
    expect(player.volume.value).toBe(1);
    player.setVolume(level);
    // The platform gets the clamped level, the same one that is published. The single entry also
    // shows that the starting volume of 1 is not sent to it.
    expect(calls).toEqual([`volume ${applied}`]);
    expect(player.volume.value).toBe(applied);
  });
});
