/*
 * Plays scripted device scenarios through createPlayer, with expo-audio replaced by a mock that an
 * Android or iOS simulation drives. A case names the platform, its steps and the expected result;
 * run performs the steps in order and condenses the end state into an Outcome. Commands go from
 * the player to the mock, and native events come back as statuses only when they are delivered, so
 * the order of steps and of time decides what the player sees. The lists of created and of running
 * players outlive a test, which is why the hooks empty them.
 */
import { Asset } from 'expo-asset';
import { Platform } from 'react-native';

import { createdPlayers } from '@test/mocks/expo-audio';
import { AndroidPlayer, deviceClock, IosPlayer } from '@test/nativeAudio';
import { createPlayer } from './createPlayer';
import type { AudioPlayer, PlaybackState } from './types';

type OS = 'android' | 'ios';

/**
 * What happens, one step at a time: the app's commands, what befalls the native player and its data, and time. Only
 * `wait` hands the native player's statuses to JS, every 100 ms of it; `busy` lets the native player's time pass
 * while JS is busy, its statuses held in the bridge.
 */
type Step =
  | 'start'
  | 'toggle'
  | 'stop'
  | 'load'
  | 'stall'
  | 'recover'
  | 'retry'
  | 'end'
  | 'system pause'
  | 'system play'
  | 'controller stop'
  | 'call'
  | 'call ends'
  | 'output lost'
  | 'services reset'
  | 'screen off'
  | 'screen on'
  | `fail ${string}`
  | `volume ${number}`
  | `wait ${number}`
  | `busy ${number}`;

/**
 * What a run leaves behind. The cases give a Partial of it, naming only the fields that matter to
 * them.
 */
interface Outcome {
  state: PlaybackState;
  playing: boolean;
  buffering: boolean;
  /** The app's playback commands to the native player after the set-up. */
  calls: string[];
  /** What reached the error policy, which stops the player. */
  reports: string[];
  /** Android: whether the app holds the audio focus, and the kind of each focus request. */
  focus?: boolean;
  /**
   * Counted from the first step of the set-up, unlike `calls`: the rebuffer case expects one
   * 'gain', the start's own, though it expects no playback commands.
   */
  focusRequests?: string[];
  volume?: number;
}

/**
 * The usual set-up: a stream opened, its data arrived, and two seconds (20 ticks) of statuses
 * delivered, so that the steps under test begin with the player settled in playback.
 */
const onAir: Step[] = ['start', 'load', 'wait 2000'];
/**
 * Milliseconds per simulated step. A duration that is no multiple of it is rounded up: 'wait 250'
 * would pass 300 ms.
 */
const tick = 100;
/**
 * The commands one open sends. iOS has a pause first because open() pauses the playing player
 * there before it replaces the source.
 */
const open: Record<OS, string[]> = { android: ['replace', 'play'], ios: ['pause', 'replace', 'play'] };

/**
 * Resolves in a later turn of the event loop, after the promise callbacks already queued, and
 * those they queue in turn, have run.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Players still to be stopped by afterEach, which also reaches those of a failed test.
 */
const players: AudioPlayer[] = [];

/**
 * Performs `setup`, then `steps`, and returns the end state. Commands are counted from the end of
 * the set-up, whereas reports are kept from the very start.
 */
async function run(os: OS, setup: Step[], steps: Step[]): Promise<Outcome> {
  // Set before createPlayer, which reads the platform while it builds the player, for the audio
  // session option and the notification permission.
  jest.replaceProperty(Platform, 'OS', os);
  const clock = deviceClock();
  const reports: string[] = [];
  const player = createPlayer({
    source: { uri: 'https://stream.test/ORVEL-FM', trackInfo: { title: '92.9', artist: '', album: '', artwork: 7 } },
    // The error policy of these cases: note the message, then stop. Its stop shows up in `calls`
    // too: in the failed iOS open, the first 'pause' is this one and the second belongs to the
    // re-open.
    onError(report) {
      reports.push(report.message);
      player.stop();
    },
  });
  players.push(player);
  // The mock's record of the native player that createPlayer has just made; index 0 is right only
  // because beforeEach empties the list and a run creates one player.
  const fake = createdPlayers[0];
  const native = os === 'android' ? new AndroidPlayer(fake) : new IosPlayer(fake);
  // The steps without an argument. The casts are not checked at run time, so 'retry' and
  // 'controller stop' belong in Android cases and 'services reset' in iOS ones.
  const events: Record<string, () => void> = {
    toggle: () => void player.toggle(),
    stop: () => player.stop(),
    load: () => native.load(),
    stall: () => native.stall(),
    recover: () => native.recover(),
    retry: () => (native as AndroidPlayer).retry(),
    end: () => native.end(),
    'system pause': () => native.systemPause(),
    'system play': () => native.systemPlay(),
    'controller stop': () => (native as AndroidPlayer).controllerStop(),
    call: () => native.callBegins(),
    'call ends': () => native.callEnds(),
    'output lost': () => native.outputLost(),
    'services reset': () => (native as IosPlayer).mediaServicesReset(),
    'screen off': () => clock.screen(false),
    'screen on': () => clock.screen(true),
  };

  async function act(step: Step): Promise<void> {
    // Only the first word is the verb: 'fail Source error' gives the argument 'Source error'.
    // Names of several words, such as 'system pause', are looked up whole in `events` before the
    // verb counts.
    const [verb, ...rest] = step.split(' ');
    const argument = rest.join(' ');
    // The start is not awaited and its rejection is dropped, so a failed open is judged by the
    // state and the reports.
    if (step === 'start') {
      void player.start().catch(() => {});
      // The first start waits for the audio mode.
      await flush();
    } else if (step in events) {
      events[step]();
    } else if (verb === 'fail') {
      native.fail(argument);
    } else if (verb === 'volume') {
      player.setVolume(Number(argument));
    } else {
      // What is left is 'wait' or 'busy'. Both advance the native player, but 'busy' neither moves
      // the clock nor delivers, so 'busy 600' leaves six ticks' statuses pending.
      for (let passed = 0; passed < Number(argument); passed += tick) {
        if (verb === 'wait') {
          clock.pass(tick);
        }
        native.tick(tick);
        if (verb === 'wait') {
          native.deliver();
        }
      }
    }
  }

  for (const step of setup) await act(step);
  // Marks where the commands of the set-up end; the slice below starts here.
  const from = fake.calls.length;
  for (const step of steps) await act(step);
  // Hands over what is still held, so that the outcome includes the effect of a last step that was
  // not a wait.
  native.deliver();
  return {
    state: player.playbackState.value,
    playing: player.playing.value,
    buffering: player.buffering.value,
    calls: fake.calls.slice(from).flatMap(([name]) => (['play', 'pause', 'replace'].includes(name) ? [name] : [])),
    reports,
    ...(native instanceof AndroidPlayer ? { focus: native.focus, focusRequests: native.focusRequests } : {}),
    volume: fake.volume,
  };
}

const playing = { state: 'play', playing: true, buffering: false } as const;
const paused = { state: 'pause', playing: false, buffering: false } as const;
const stopped = { state: 'stop', playing: false, buffering: false } as const;
/**
 * Compared with the whole report message, so it must match the core's wording exactly.
 */
const stalled = 'The stream stopped delivering audio';

beforeEach(() => {
  // Never settles, so the artwork stays out of every case and no late metadata update mixes with
  // the steps.
  const pending = new Promise<never>(() => {});
  jest.spyOn(Asset, 'fromModule').mockReturnValue({ downloadAsync: () => pending } as unknown as Asset);
  createdPlayers.length = 0;
});

afterEach(() => {
  // Stopped before the mocks are restored, since the player's commands still read the replaced
  // platform. The splice empties the list at the same time.
  for (const player of players.splice(0)) player.stop();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the device player, against the native player as the library drives it', () => {
  // The optional fifth entry replaces the on-air set-up, as for the open that fails before any
  // data. For the pause and play within the bridge's delay, the trace is: 600 ms of old statuses
  // are held, the toggles send pause, replace and play, and the old reports, arriving within a
  // second with a position not below the old one, are ignored.
  it.each<[string, OS, Step[], Partial<Outcome>, Step[]?]>([
    [
      'a notification pause, then its play: re-opened at the live point, with the focus',
      'android',
      ['system pause', 'wait 3000', 'system play', 'wait 500', 'load', 'wait 1000'],
      { ...playing, calls: open.android, focus: true },
    ],
    [
      'a lock-screen pause, then its play: re-opened at the live point',
      'ios',
      ['system pause', 'wait 3000', 'system play', 'wait 500', 'load', 'wait 1000'],
      { ...playing, calls: open.ios },
    ],
    [
      'a call pauses, its end resumes: re-opened at the live point, with the focus',
      'android',
      ['call', 'wait 20000', 'call ends', 'wait 500', 'load', 'wait 1000'],
      { ...playing, calls: open.android, focus: true },
    ],
    [
      'a call interrupts, its end resumes: re-opened at the live point',
      'ios',
      ['call', 'wait 20000', 'call ends', 'wait 500', 'load', 'wait 1000'],
      { ...playing, calls: open.ios },
    ],
    [
      'after a pause and a play from outside, the health watch runs: a stall is stopped at its limit',
      'android',
      ['system pause', 'wait 1000', 'system play', 'wait 500', 'load', 'wait 1000', 'stall', 'wait 10500'],
      { ...stopped, reports: [stalled] },
    ],
    [
      'a reconnect of its own after 12 s with the screen off: its position back at 0 is audio again',
      'android',
      ['stall', 'screen off', 'wait 12000', 'retry', 'wait 2000'],
      { ...playing, calls: [], reports: [], focus: true },
    ],
    [
      'a Bluetooth or car "stop": stopped, and nothing judged after it',
      'android',
      ['controller stop', 'wait 30000'],
      { ...stopped, calls: ['pause'], reports: [] },
    ],
    [
      'an open fails and the policy stops: the lock-screen play re-opens',
      'ios',
      ['fail The operation could not be completed', 'wait 1000', 'system play', 'wait 500', 'load', 'wait 1000'],
      { ...playing, calls: ['pause', ...open.ios], reports: ['The operation could not be completed'] },
      ['start'],
    ],
    [
      'headphones unplugged: paused, and the next play re-opens',
      'ios',
      ['output lost', 'wait 2000', 'system play', 'wait 500', 'load', 'wait 1000'],
      { ...playing, calls: open.ios },
    ],
    [
      'headphones unplugged or Bluetooth gone: paused, and the next play re-opens',
      'android',
      ['output lost', 'wait 2000', 'system play', 'wait 500', 'load', 'wait 1000'],
      { ...playing, calls: open.android, focus: true },
    ],
    [
      'a rebuffer keeps the focus, and needs no new play()',
      'android',
      ['stall', 'wait 3000', 'recover', 'wait 1000'],
      { ...playing, calls: [], focus: true, focusRequests: ['gain'] },
    ],
    [
      'the focus is asked for good: an app the radio paused does not resume at its pause',
      'android',
      ['toggle', 'wait 1000', 'toggle', 'wait 500', 'load', 'wait 1000'],
      { ...playing, focusRequests: ['gain', 'gain'] },
    ],
    ['a stop gives the focus back', 'android', ['stop', 'wait 1000'], { ...stopped, focus: false }],
    [
      'the media services reset: the volume is applied again',
      'ios',
      // The rebuilt player first reports itself ready and paused: the next play from it re-opens at the live point.
      ['volume 0.4', 'wait 1000', 'services reset', 'load', 'wait 500', 'load', 'wait 1000'],
      { ...playing, volume: 0.4, reports: [] },
    ],
    [
      "a pause and a play within the bridge's delay: the old source's last reports do not pause the new open",
      'android',
      ['busy 600', 'toggle', 'toggle', 'wait 500', 'load', 'wait 1000'],
      { ...playing, calls: ['pause', ...open.android] },
    ],
    [
      "a failed source's own idle reports, while a re-open waits: neither a stop nor a pause",
      'android',
      ['fail Source error', 'wait 100', 'fail Source error', 'wait 1000', 'load', 'wait 1000'],
      { ...playing, calls: [...open.android, ...open.android], reports: [] },
    ],
    [
      'a stall with no status at all, the screen on: stopped at its limit, judged every half second',
      'android',
      ['stall', 'wait 10100'],
      { ...stopped, reports: [stalled] },
    ],
  ])('%s (%s)', async (_, os, steps, expected, setup = onAir) => {
    // Only the fields a case names are compared, but a named array must match in full: `calls: []`
    // demands that no command was sent.
    expect(await run(os, setup, steps)).toMatchObject(expected);
  });

  // Cases that start on air without exception, so this table has no set-up column.
  it.each<[string, OS, Step[], Partial<Outcome>]>([
    ['headphones unplugged: shown paused', 'ios', ['output lost', 'wait 2000'], { ...paused, calls: [] }],
    [
      'a 5 s rebuffer: plays on',
      'android',
      ['stall', 'wait 5000', 'recover', 'wait 1000'],
      { ...playing, reports: [] },
    ],
    ['a 5 s stall: plays on', 'ios', ['stall', 'wait 5000', 'recover', 'wait 1000'], { ...playing, reports: [] }],
  ])('%s (%s)', async (_, os, steps, expected) => {
    expect(await run(os, onAir, steps)).toMatchObject(expected);
  });
});
