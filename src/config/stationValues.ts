// The station's values as a build gives them: each EXPO_PUBLIC_ variable, its default, and the normalisation every
// reader applies (the app, the web build's policy, the native config), so that none of them can disagree on a value.
// Plain string work only: the app runs this on devices, where URL parsing is an approximation; the rules that parse
// addresses run at build time (checkStation.ts).

/** What a value is, which decides how it is tidied here and which rule holds it at build time. */
export type StationValueKind =
  'site' | 'stream' | 'streams' | 'probes' | 'dialledNumber' | 'shownNumber' | 'httpsPage' | 'email' | 'text';

/** The kinds whose value is a list. */
export type StationListKind = Extract<StationValueKind, 'streams' | 'probes'>;

interface StationSetting {
  readonly variable: string;
  readonly kind: StationValueKind;
  readonly fallback: string;
  /** A default that only holds the place of the station's own value: a release refuses it. */
  readonly placeholder: boolean;
}

export const stationSettings = {
  /** Origin of the station's web server. */
  siteUrl: {
    variable: 'EXPO_PUBLIC_SITE_URL',
    kind: 'site',
    fallback: 'https://www.orvelmedia.example',
    placeholder: true,
  },
  /** The live FM stream. */
  streamAddress: {
    variable: 'EXPO_PUBLIC_STREAM_URL',
    kind: 'stream',
    fallback: 'https://stream.orvelmedia.example/ORVEL-FM',
    placeholder: true,
  },
  /** Relays of the stream, tried in order when it fails; none unless set. */
  streamFallbackAddresses: {
    variable: 'EXPO_PUBLIC_STREAM_FALLBACK_URLS',
    kind: 'streams',
    fallback: '',
    placeholder: false,
  },
  /** What the web build probes to tell whether it is online, since a browser cannot open TCP sockets. */
  probeUrls: {
    variable: 'EXPO_PUBLIC_PROBE_URLS',
    kind: 'probes',
    fallback: 'https://dns.google/,https://one.one.one.one/',
    placeholder: false,
  },
  stationPhoneNumber: {
    variable: 'EXPO_PUBLIC_PHONE_NUMBER',
    kind: 'dialledNumber',
    fallback: '690000929',
    placeholder: true,
  },
  stationWhatsAppNumber: {
    variable: 'EXPO_PUBLIC_WHATSAPP_NUMBER',
    kind: 'dialledNumber',
    fallback: '+237690000929',
    placeholder: true,
  },
  messengerChatAddress: {
    variable: 'EXPO_PUBLIC_MESSENGER_URL',
    kind: 'httpsPage',
    fallback: 'https://m.me/orvelmedia',
    placeholder: true,
  },
  stationEmail: {
    variable: 'EXPO_PUBLIC_EMAIL',
    kind: 'email',
    fallback: 'contact@orvelmedia.example',
    placeholder: true,
  },
  facebookAddress: {
    variable: 'EXPO_PUBLIC_FACEBOOK_URL',
    kind: 'httpsPage',
    fallback: 'https://fb.me/orvelmedia',
    placeholder: true,
  },
  twitterAddress: {
    variable: 'EXPO_PUBLIC_TWITTER_URL',
    kind: 'httpsPage',
    fallback: 'https://twitter.com/orvelmedia',
    placeholder: true,
  },
  youtubeAddress: {
    variable: 'EXPO_PUBLIC_YOUTUBE_URL',
    kind: 'httpsPage',
    fallback: 'https://www.youtube.com/channel/UCorvelMediaExample0000',
    placeholder: true,
  },
  /** The about screen's number, shown as written (in international form); distinct from the number the radio calls. */
  aboutPhoneNumber: {
    variable: 'EXPO_PUBLIC_ABOUT_PHONE',
    kind: 'shownNumber',
    fallback: '+237 6 99 00 09 29',
    placeholder: true,
  },
  presentationText: {
    variable: 'EXPO_PUBLIC_PRESENTATION',
    kind: 'text',
    fallback:
      "orvel Media SA produit et diffuse des programmes de radio et de télévision. Filiale du groupe Orvel Communication, elle se consacre à l'information et au divertissement.",
    placeholder: false,
  },
  copyrightText: {
    variable: 'EXPO_PUBLIC_COPYRIGHT',
    kind: 'text',
    fallback: '© 2026 orvel Media SA. Tous droits réservés. Application réalisée par Atelier Numérique Orvel.',
    placeholder: false,
  },
} as const satisfies Record<string, StationSetting>;

export type StationKey = keyof typeof stationSettings;
export type StationVariable = (typeof stationSettings)[StationKey]['variable'];
/** The variables as the environment holds them (any others are ignored); a variable that is not set is undefined. */
export type StationEnv = Readonly<Record<string, string | undefined>>;

type ListKey = {
  [K in StationKey]: (typeof stationSettings)[K]['kind'] extends StationListKind ? K : never;
}[StationKey];
export type StationValues = { readonly [K in StationKey]: K extends ListKey ? readonly string[] : string };

const defaultPorts: Readonly<Record<string, string>> = { 'http:': '80', 'https:': '443' };

/**
 * An address whose host ends in one dot, the root's, without it: the same host to DNS, but to a browser another origin,
 * which a policy naming the host would not match, and a host the release rules would not recognise. A second dot is
 * an empty label, left for the build to refuse.
 */
const withoutRootDot = (address: string): string =>
  address.replace(/^([a-z][a-z0-9+.-]*:\/\/[^/?#]*?)\.(?=(:\d*)?([/?#]|$))/i, '$1');

/**
 * An origin in the one form a browser reports it: lower case, no trailing slash, no default port. A value that is not
 * an origin keeps its case and its path, for the build's rule to name it.
 */
function normaliseOrigin(value: string): string {
  const bare = withoutRootDot(value.trim().replace(/\/+$/, ''));
  const origin = /^(https?:)\/\/([^/?#@]+?)(?::(\d+))?$/i.exec(bare);
  if (origin === null) return bare;
  const [, scheme, host, port] = origin;
  const protocol = scheme.toLowerCase();
  const keptPort = port === undefined || port === defaultPorts[protocol] ? '' : `:${port}`;
  return `${protocol}//${host.toLowerCase()}${keptPort}`;
}

/** A number as dialled: spaces are how people write numbers, never part of them. */
const normaliseDialledNumber = (value: string): string => value.replace(/\s+/g, '');

/** A comma-separated list, each item trimmed; empty items stay, for the build to refuse. Nothing is no item. */
const splitList = (value: string): string[] =>
  value === '' ? [] : value.split(',').map((item) => withoutRootDot(item.trim()));

function normalise(kind: StationValueKind, value: string): string | string[] {
  switch (kind) {
    case 'site':
      return normaliseOrigin(value);
    case 'streams':
    case 'probes':
      return splitList(value);
    case 'dialledNumber':
      return normaliseDialledNumber(value);
    case 'shownNumber':
      return value.trim().replace(/\s+/g, ' ');
    case 'stream':
    case 'httpsPage':
      return withoutRootDot(value.trim());
    case 'email':
    case 'text':
      return value.trim();
  }
}

export interface StationEntry {
  readonly key: StationKey;
  readonly variable: StationVariable;
  readonly kind: StationValueKind;
  /** The variable's text, or undefined when it is not set and the default applies. */
  readonly given: string | undefined;
  readonly value: string | readonly string[];
  /** The value still is the default's placeholder. */
  readonly placeholder: boolean;
}

/** Every value with where it came from, in the order of the settings. */
export function stationEntries(env: StationEnv): StationEntry[] {
  return (Object.keys(stationSettings) as StationKey[]).map((key) => {
    const setting: StationSetting = stationSettings[key];
    const variable = setting.variable as StationVariable;
    const given = env[variable];
    const value = normalise(setting.kind, given ?? setting.fallback);
    const placeholder = setting.placeholder && String(value) === String(normalise(setting.kind, setting.fallback));
    return { key, variable, kind: setting.kind, given, value, placeholder };
  });
}

/** The values the app uses. */
export function stationValues(env: StationEnv): StationValues {
  return Object.fromEntries(stationEntries(env).map(({ key, value }) => [key, value])) as unknown as StationValues;
}
