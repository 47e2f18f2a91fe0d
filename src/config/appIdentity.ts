// Who the app is in the stores: its name, its identifier and its version, set per station at build time (never in
// the bundle, hence no EXPO_PUBLIC_ prefix). Each value is held to the strictest rule among the stores and platforms
// that read it, so that a value passing here never fails later in Gradle, Xcode or a store's upload.

type Env = Readonly<Record<string, string | undefined>>;

export interface AppIdentity {
  /** The name under the icon and in the stores. */
  name: string;
  /** The Android package and the iOS bundle identifier, one value for both. */
  id: string;
  /** What listeners see as the version (versionName, CFBundleShortVersionString). */
  version: string;
  /** What the stores order uploads by (versionCode, CFBundleVersion): each upload needs a higher one. */
  buildNumber: number;
}

// Java's reserved words and literals, which Android refuses as a segment of a package name.
const javaWords = new Set(
  (
    'abstract assert boolean break byte case catch char class const continue default do double else enum extends ' +
    'false final finally float for goto if implements import instanceof int interface long native new null package ' +
    'private protected public return short static strictfp super switch synchronized this throw throws transient ' +
    'true try void volatile while'
  ).split(' '),
);

// Google Play's largest versionCode.
const maxBuildNumber = 2_100_000_000;

interface Field {
  variable: string;
  fallback: string;
  fault: (text: string) => string | undefined;
}

const name: Field = {
  variable: 'APP_NAME',
  fallback: 'orvel Media',
  fault(text) {
    // The App Store's limit; the launcher cuts a long name anyway.
    if ([...text].length > 30) return 'must be at most 30 characters';
    if (/[\u0000-\u001f\u007f]/.test(text)) return 'must not contain control characters';
    if (text.trim() !== text) return 'must not start or end with a space';
    return undefined;
  },
};

const id: Field = {
  variable: 'APP_ID',
  fallback: 'media.orvel.app',
  fault(text) {
    // Android allows `_` and iOS `-`, each not the other: letters and digits alone suit both.
    const rule = 'must be two or more dot-separated parts of ASCII letters and digits, each starting with a letter';
    if (text.length > 155) return 'must be at most 155 characters';
    if (!/^[A-Za-z][A-Za-z0-9]*(\.[A-Za-z][A-Za-z0-9]*)+$/.test(text)) return rule;
    const reserved = text.split('.').find((part) => javaWords.has(part));
    return reserved === undefined ? undefined : `must not use the Java word "${reserved}" as a part`;
  },
};

const version: Field = {
  variable: 'APP_VERSION',
  fallback: '1.0.0',
  fault: (text) =>
    /^(0|[1-9]\d{0,8})\.(0|[1-9]\d{0,8})\.(0|[1-9]\d{0,8})$/.test(text)
      ? undefined
      : 'must be three dot-separated numbers such as 1.4.2 (no leading zeros, no suffix)',
};

const buildNumber: Field = {
  variable: 'APP_BUILD_NUMBER',
  fallback: '1',
  fault: (text) =>
    /^[1-9]\d{0,9}$/.test(text) && Number(text) <= maxBuildNumber
      ? undefined
      : `must be a whole number from 1 to ${maxBuildNumber}`,
};

const fields = [name, id, version, buildNumber] as const;

/** One line per fault, naming the variable, its value and the rule; empty when the values may be used. */
export function appIdentityFaults(env: Env): string[] {
  return fields.flatMap((field) => {
    const text = env[field.variable];
    if (text === undefined) return [];
    const fault = text.trim() === '' ? 'must not be empty (leave it unset for the default)' : field.fault(text);
    return fault === undefined ? [] : [`${field.variable}=${JSON.stringify(text)}: ${fault}`];
  });
}

/** The app's identity from the environment, each value unset taking today's; throws listing every fault. */
export function appIdentity(env: Env): AppIdentity {
  const faults = appIdentityFaults(env);
  if (faults.length > 0) throw new Error(`the app's identity breaks the stores' rules:\n  ${faults.join('\n  ')}`);
  const value = (field: Field) => env[field.variable] ?? field.fallback;
  return { name: value(name), id: value(id), version: value(version), buildNumber: Number(value(buildNumber)) };
}
