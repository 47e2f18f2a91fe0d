import { parseArgs } from './options';

const names = ['bundle', 'audio', 'soak'];

describe('parseArgs', () => {
  it.each<[string, string[], { only?: string[]; [option: string]: unknown }]>([
    ['no arguments: every suite, built, a ten-minute soak', [], { only: names, build: true, soakMinutes: 10 }],
    ['--only', ['--only', 'audio,bundle'], { only: ['audio', 'bundle'], build: true }],
    ['--no-build', ['--no-build'], { build: false, exportDir: undefined }],
    ['--export measures that folder, unbuilt', ['--export', 'old/dist'], { build: false, exportDir: 'old/dist' }],
    ['--soak', ['--soak', '2.5'], { soakMinutes: 2.5 }],
    ['--reduced-motion', ['--reduced-motion'], { reducedMotion: true }],
  ])('%s', (_, argv, expected) => {
    const options = parseArgs(argv, names);
    if ('error' in options) throw new Error(options.error);
    const { only, ...rest } = expected;
    expect(options).toMatchObject(rest);
    if (only) expect([...options.only]).toEqual(only);
  });

  it.each([
    ['a soak of no length', ['--soak', '0'], /^usage:/],
    ['--export without a folder', ['--export'], /^usage:/],
    ['an unknown switch', ['--fast'], /^usage:/],
    ['an unknown suite', ['--only', 'audio,lighthose'], /unknown suite lighthose; choose from bundle, audio, soak/],
  ])('refuses %s', (_, argv, message) => {
    const options = parseArgs(argv, names);
    expect('error' in options && options.error).toMatch(message);
  });
});
