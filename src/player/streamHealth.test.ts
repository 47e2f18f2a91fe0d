import { createStreamHealth, type StreamFailure } from './streamHealth';

/** The audio position at a time since the open (both in seconds), or undefined when nothing is read then. */
type Audio = (at: number) => number | undefined;

const silent: Audio = () => 0;
/** Audio that starts `from` seconds after the open and plays in real time. */
const playsFrom =
  (from: number): Audio =>
  (at) =>
    Math.max(0, at - from);
/** `audio`, standing still for `length` seconds from `from` on, then going on where it stood. */
const dips =
  (audio: Audio, from: number, length: number): Audio =>
  (at) =>
    audio(at < from ? at : Math.max(from, at - length));
/** `audio`, read only at the times when `readsAt` says so (a player that reports rarely). */
const readOnly =
  (audio: Audio, readsAt: (at: number) => boolean): Audio =>
  (at) =>
    readsAt(at) ? audio(at) : undefined;

interface Case {
  case: string;
  audio: Audio;
  /** How often the position is read, in seconds. */
  every?: number;
  /** The app's own commands, by the time since the first open. */
  commands?: [number, 'open' | 'pause'][];
  /** Checks without a reading, as a timer makes them, every `every` seconds. */
  checks?: boolean;
  stops: [number, StreamFailure] | 'never';
}

const cases: Case[] = [
  { case: 'first audio 6 s after the open', audio: playsFrom(6), stops: 'never' },
  { case: 'first audio 19.5 s after the open', audio: playsFrom(19.5), stops: 'never' },
  { case: 'first audio 21 s after the open', audio: playsFrom(21), stops: [20, 'no-audio'] },
  { case: 'never any audio, checked by a timer only', audio: () => undefined, checks: true, stops: [20, 'no-audio'] },
  { case: 'a 5 s dip', audio: dips(playsFrom(1), 10, 5), stops: 'never' },
  { case: 'an 8 s dip', audio: dips(playsFrom(1), 10, 8), stops: 'never' },
  { case: 'a 12 s dip', audio: dips(playsFrom(1), 10, 12), stops: [20, 'stalled'] },
  {
    case: 'a pause during a 12 s dip',
    audio: dips(playsFrom(1), 10, 12),
    commands: [[15, 'pause']],
    stops: 'never',
  },
  {
    // Statuses keep coming as data arrives (loading, buffering), four times a second, but the audio stands still.
    case: 'data without progress',
    audio: dips(playsFrom(1), 10, 60),
    every: 0.25,
    stops: [20, 'stalled'],
  },
  {
    // The app re-opens 15 s into a silent open: a new wait, not a fault of the old connection.
    case: 'the app re-opens a silent stream, audio comes 10 s later',
    audio: (at) => (at < 25 ? 0 : at - 25),
    commands: [[15, 'open']],
    stops: 'never',
  },
  {
    case: 'the app re-opens a silent stream that stays silent',
    audio: silent,
    commands: [[15, 'open']],
    stops: [35, 'no-audio'],
  },
  {
    // The position of the new connection starts again from zero: that is no progress, and no fault either.
    case: 're-opened while playing: the clock goes back, then on',
    audio: (at) => (at < 12 ? at : at - 12),
    commands: [[12, 'open']],
    stops: 'never',
  },
  {
    // With the screen off no timer runs: the player's next status is the only clock. The last progress it saw was
    // at 14 s, so the first reading 10 s past that one judges.
    case: 'a long dip read only every 7 s',
    audio: readOnly(dips(playsFrom(1), 10, 40), (at) => at % 7 === 0),
    stops: [28, 'stalled'],
  },
  {
    // Media3 reconnects a live stream by itself, its position from zero; with the screen off the first reading since
    // the dip is the new connection's.
    case: 'the platform reconnects by itself after 12 s: its clock back at zero is progress',
    audio: readOnly(
      (at) => (at < 10 ? at : at < 22 ? 10 : at - 22),
      (at) => at <= 10 || at >= 22,
    ),
    stops: 'never',
  },
  {
    // The old connection's last report comes after the open: a position further back is not yet progress.
    case: 'before any audio, a reading further back, then silence',
    audio: (at) => (at === 0.5 ? 100 : 0),
    stops: [20, 'no-audio'],
  },
  {
    case: 'a 9 s dip whose first reading after it shows progress',
    audio: readOnly(dips(playsFrom(1), 10, 9), (at) => at <= 10 || at >= 20),
    stops: 'never',
  },
];

describe('stream health', () => {
  it.each(cases)('$case → stops $stops', ({ audio, every = 0.5, commands = [], checks = false, stops }) => {
    let clock = 0;
    const failures: [number, StreamFailure][] = [];
    const health = createStreamHealth(
      () => clock,
      (failure) => failures.push([clock / 1000, failure]),
    );
    health.opened();
    const steps = Math.round(60 / every);
    for (let step = 1; step <= steps; step += 1) {
      const at = step * every;
      clock = at * 1000;
      for (const [commandAt, command] of commands) {
        if (commandAt === at) {
          if (command === 'open') {
            health.opened();
          } else {
            health.idle();
          }
        }
      }
      const position = audio(at);
      if (position !== undefined) {
        health.position(position);
      } else if (checks) {
        health.check();
      }
    }
    expect(failures).toEqual(stops === 'never' ? [] : [stops]);
  });

  it('judges nothing while idle, and once per open', () => {
    let clock = 0;
    const failures: StreamFailure[] = [];
    const health = createStreamHealth(
      () => clock,
      (failure) => failures.push(failure),
    );
    clock = 60_000;
    health.position(0);
    health.check();
    expect(failures).toEqual([]);

    health.opened();
    clock += 30_000;
    health.check();
    health.check();
    health.position(0);
    expect(failures).toEqual(['no-audio']);
  });
});

describe('stream health, for the player that rides out drop-outs', () => {
  it('waits as long as the open asks for, and keeps when the audio last moved past the failure', () => {
    let clock = 0;
    const failures: [number, StreamFailure][] = [];
    const health = createStreamHealth(
      () => clock,
      (failure) => failures.push([clock, failure]),
    );
    health.opened(0, 8000);
    clock = 7900;
    health.position(0);
    expect(health.heardAt()).toBeUndefined();
    clock = 8000;
    health.check();
    expect(failures).toEqual([[8000, 'no-audio']]);

    health.opened(8000, 8000);
    for (clock = 8500; clock <= 12_000; clock += 500) health.position((clock - 8000) / 1000);
    health.idle();
    expect(health.heardAt()).toBe(12_000);
    // A new open forgets it.
    health.opened();
    expect(health.heardAt()).toBeUndefined();
  });
});
