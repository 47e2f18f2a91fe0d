// The bench's command line.

export interface Options {
  soakMinutes: number;
  /** The suites to run, by name. */
  only: ReadonlySet<string>;
  /** Build the web export first; off with --no-build and --export. */
  build: boolean;
  /** The export measured: the bench's own build unless --export names another. */
  exportDir: string | undefined;
  reducedMotion: boolean;
}

export const usage = (names: readonly string[]) =>
  `usage: npm run bench [-- --soak MINUTES] [--only ${names.join(',')}] [--no-build | --export DIR] [--reduced-motion]`;

/** The options, or what is wrong with the arguments. */
export function parseArgs(argv: readonly string[], names: readonly string[]): Options | { error: string } {
  // Ten minutes: in two the heap is still settling after the warm-up, and in six its slope's uncertainty is about
  // the budget itself.
  const options = {
    soakMinutes: 10,
    only: new Set(names),
    build: true,
    exportDir: undefined as string | undefined,
    reducedMotion: false,
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const next = argv[i + 1];
    if (arg === '--soak' && Number(next) > 0) options.soakMinutes = Number(argv[++i]);
    else if (arg === '--only' && next) options.only = new Set(argv[++i].split(','));
    else if (arg === '--no-build') options.build = false;
    else if (arg === '--reduced-motion') options.reducedMotion = true;
    else if (arg === '--export' && next) {
      options.exportDir = argv[++i];
      options.build = false;
    } else return { error: usage(names) };
  }
  const unknown = [...options.only].filter((name) => !names.includes(name));
  if (unknown.length > 0)
    return { error: `bench: unknown suite ${unknown.join(', ')}; choose from ${names.join(', ')}` };
  return options;
}
