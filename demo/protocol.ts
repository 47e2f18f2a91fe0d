// The demo station's control protocol, declared here and nowhere else: the switches `/__control/set` flips and their
// modes, the stream faults' parameters, and what `/__control/stats` reports. The station checks every request against
// these tables, the end-to-end fixtures take their types from them and `npm run demo` prints them.
//
//   /__control/set?stream=…&probe=…&pages=…   any subset of the switches, with the parameters of the stream mode given
//   /__control/stats                           the counters and the switches in force
//   /__control/reset                           every switch back to normal and every counter to zero (open
//                                              connections stay open)
// All three answer GET or POST on the site's origin with the stats as JSON, or 400 and `{ error }`.

/** Each switch's modes, in the order they are listed, with what each does. */
export const switchModes = {
  stream: [
    { mode: 'ok', effect: 'a 64 KB burst on connect, then the stream in real time' },
    { mode: 'cut', effect: 'ends every open stream at once and drops new connections without an answer' },
    { mode: 'stall', effect: 'open and new streams get no more bytes (new ones do get their headers)' },
    {
      mode: 'drop',
      effect:
        'the source goes away: every open stream ends at once and new connections get 404, as Icecast answers for a ' +
        'mount without its source, until switched',
    },
    { mode: '404', effect: 'new connections get that status' },
    { mode: '403', effect: 'new connections get that status, as Icecast answers when a mount is full' },
    { mode: '500', effect: 'new connections get that status' },
    {
      mode: 'empty',
      effect: "new connections get 200 with the stream's headers and no body, as a restarting server can",
    },
    { mode: 'redirect', effect: 'new connections get a 302 to the relay, as a full Icecast master sends listeners on' },
    { mode: 'notaudio', effect: 'new connections get an HTML body served as audio/mpeg' },
    { mode: 'late', effect: 'new connections get their headers at once, the burst and the audio `delay` ms later' },
    {
      mode: 'dip',
      effect:
        'no bytes on any stream for `duration` ms, then each goes on in the same connection with the backlog of ' +
        'what went on air meanwhile, and the switch is back to ok by itself',
    },
    { mode: 'trickle', effect: 'open and new streams get `fraction` of the rate, new ones without a burst' },
  ],
  probe: [
    { mode: 'up', effect: '204, readable from any origin' },
    { mode: 'down', effect: 'the socket is destroyed without an answer, so fetch() rejects' },
    { mode: 'hang', effect: 'no answer until switched' },
  ],
  pages: [
    { mode: 'ok', effect: 'the pages' },
    { mode: 'hold', effect: 'page requests wait unanswered until switched' },
    { mode: 'down', effect: 'the socket is destroyed without an answer' },
  ],
  // The relay on its own port, which the e2e build lists as the stream's fallback: the same programme, its own faults.
  relay: [
    { mode: 'ok', effect: 'as the stream at ok' },
    { mode: 'cut', effect: 'as the stream at cut' },
    { mode: '403', effect: 'as the stream at 403' },
  ],
} as const;

export type SwitchName = keyof typeof switchModes;
type ModeOf<S extends SwitchName> = (typeof switchModes)[S][number]['mode'];
export type StreamMode = ModeOf<'stream'>;
export type ProbeMode = ModeOf<'probe'>;
export type PagesMode = ModeOf<'pages'>;
export type RelayMode = ModeOf<'relay'>;
export type Switches = { [S in SwitchName]: ModeOf<S> };

/** Where a reset leaves the switches. */
export const normalSwitches: Readonly<Switches> = { stream: 'ok', probe: 'up', pages: 'ok', relay: 'ok' };

interface StreamParameter {
  /** The stream mode it goes with, in the same request. */
  mode: StreamMode;
  /** Its value when left out. */
  fallback: number;
  min: number;
  max: number;
}

/** The stream faults that take a parameter: each parameter, its mode, its value when not given and its bounds. */
export const streamParameters = {
  /** Ms from the request to the first audio. */
  delay: { mode: 'late', fallback: 6000, min: 0, max: 120_000 },
  /** Ms without a byte. */
  duration: { mode: 'dip', fallback: 5000, min: 1, max: 120_000 },
  /** The share of the stream's rate each listener gets. */
  fraction: { mode: 'trickle', fallback: 0.5, min: 0.01, max: 1 },
} as const satisfies Record<string, StreamParameter>;

type StreamParameterName = keyof typeof streamParameters;
type ModeWithParameters = (typeof streamParameters)[StreamParameterName]['mode'];
type ParametersOf<M extends StreamMode> = {
  [P in StreamParameterName as (typeof streamParameters)[P]['mode'] extends M ? P : never]?: number;
};

/** The parameters of the stream fault in force, each one given or its fallback (none for the other modes). */
export type StreamParams = { [P in StreamParameterName]?: number };

/** One request to `/__control/set`: a stream mode with its own parameters only, a parameter left out taking its fallback. */
export type StreamChange =
  | { [M in ModeWithParameters]: { stream: M } & ParametersOf<M> }[ModeWithParameters]
  | { stream?: Exclude<StreamMode, ModeWithParameters> };
export type SwitchChanges = StreamChange & { probe?: ProbeMode; pages?: PagesMode; relay?: RelayMode };

/** One stream request, as the stats list them. */
export interface StreamConnection {
  /** Bytes of body the station has sent on it. */
  bytes: number;
  open: boolean;
  /** From the request to the first byte of body, in ms; null while none has gone. */
  firstByteMs: number | null;
}

/** The counters as a reset leaves them: zero, but for what is still in flight. */
export function freshCounters(probeInFlight: number) {
  return {
    /** Stream requests received since the last reset, answered or not. */
    streamConnections: 0,
    /** Bytes of body sent on all streams. */
    streamBytes: 0,
    /** The stream requests, in order. */
    streamLog: [] as StreamConnection[],
    /** The same for the relay. */
    relayConnections: 0,
    relayLog: [] as StreamConnection[],
    /** Requests per path on the site's origin (the six pages and anything else asked for). */
    pageRequests: {} as Record<string, number>,
    probeRequests: 0,
    /** The most probe requests that were open at the same time. */
    probeInFlightMax: probeInFlight,
  };
}

export type Counters = ReturnType<typeof freshCounters>;

/** What every control route answers. */
export interface StationStats extends Counters {
  /** Stream connections open now. */
  streamOpen: number;
  /** Relay connections open now. */
  relayOpen: number;
  /** Probe requests open now. */
  probeInFlight: number;
  switches: Switches;
  /** The parameters of the stream fault in force, as applied. */
  streamParams: StreamParams;
}

/** A request to `/__control/set` checked: the modes it sets and, when it sets the stream, that mode's parameters. */
export interface CheckedChanges {
  modes: Partial<Switches>;
  streamParams?: StreamParams;
}

const isSwitch = (name: string): name is SwitchName => Object.hasOwn(switchModes, name);
const isParameter = (name: string): name is StreamParameterName => Object.hasOwn(streamParameters, name);
const modesOf = (name: SwitchName): readonly string[] => switchModes[name].map(({ mode }) => mode);

function unknownSwitch(name: string, value: string): Error {
  const choices = Object.fromEntries(Object.keys(switchModes).map((name) => [name, modesOf(name as SwitchName)]));
  const withParams = Object.entries(streamParameters).map(([param, { mode }]) => `${param} (stream=${mode})`);
  return new Error(`unknown switch ${name}=${value}; choose ${JSON.stringify(choices)}, with ${withParams.join(', ')}`);
}

/** The values of a stream mode's parameters, each one given or its fallback. */
function parametersFor(mode: StreamMode, given: Partial<Record<StreamParameterName, string>>): StreamParams {
  const values: StreamParams = {};
  for (const [name, { mode: owner, fallback, min, max }] of Object.entries(streamParameters)) {
    if (owner !== mode) continue;
    const text = given[name as StreamParameterName];
    const value = text === undefined ? fallback : Number(text);
    if (text === '' || !Number.isFinite(value) || value < min || value > max) {
      throw new Error(`${name}=${text} is out of range: from ${min} to ${max}`);
    }
    values[name as StreamParameterName] = value;
  }
  return values;
}

/** Checks a request's query against the protocol; throws, saying what is allowed, on anything else. */
export function checkChanges(query: Record<string, string>): CheckedChanges {
  const modes: Record<string, string> = {};
  const given: Partial<Record<StreamParameterName, string>> = {};
  for (const [name, value] of Object.entries(query)) {
    if (isParameter(name)) {
      const { mode } = streamParameters[name];
      if (query.stream !== mode) throw new Error(`${name} goes with stream=${mode}`);
      given[name] = value;
    } else if (isSwitch(name) && modesOf(name).includes(value)) {
      modes[name] = value;
    } else {
      throw unknownSwitch(name, value);
    }
  }
  const checked = modes as Partial<Switches>;
  if (checked.stream === undefined) return { modes: checked };
  return { modes: checked, streamParams: parametersFor(checked.stream, given) };
}
