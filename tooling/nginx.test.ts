/*
 * Checks the text nginx is given, without starting it: header rules turned into add_header lines,
 * and the shipped configuration moved to a local port and folder. Input that cannot be converted
 * must throw, with a message that names the cause.
 */
import { readFileSync } from 'node:fs';

import { deployConfig, headerLines, localConfig } from './nginx';

describe("nginx's lines for the export's headers", () => {
  test('sends every header of the rule for every file, quoted for nginx, and leaves caching to the config', () => {
    const lines = headerLines([
      ['/*', { 'Permissions-Policy': 'autoplay=(self "http://127.0.0.1:8929")', 'Cache-Control': 'no-cache' }],
      ['/assets/*', { 'Cache-Control': 'public, max-age=31536000, immutable' }],
    ]);
    expect(lines).toBe('add_header Permissions-Policy "autoplay=(self \\"http://127.0.0.1:8929\\")" always;\n');
  });

  test.each([
    ['no rule for every file', [['/index.html', { A: '1' }]], 'no rule for every file'],
    ['a $, which nginx would read as a variable', [['/*', { A: 'x$y' }]], 'A holds a $'],
  ] as const)('refuses %s', (_, rules, message) => {
    expect(() => headerLines(rules.map(([pattern, headers]) => [pattern, { ...headers }]))).toThrow(message);
  });
});

describe('the shipped configuration, served locally', () => {
  test('gets only its listening address and its root replaced', () => {
    const shipped = readFileSync(deployConfig, 'utf8');
    const local = localConfig(shipped, { root: '/tmp/export', port: 8945 });
    expect(local).toContain('    listen 127.0.0.1:8945;\n');
    expect(local).toContain('    root /tmp/export;\n');
    // Lines are compared by position, so an added or lost line would show up as further changes.
    const changed = local.split('\n').filter((line, i) => line !== shipped.split('\n')[i]);
    expect(changed).toEqual(['    listen 127.0.0.1:8945;', '    root /tmp/export;']);
  });

  test('says so when the configuration no longer has what it replaces', () => {
    // The root line is there, so the error can only come from the absent listen line.
    expect(() => localConfig('server {\n    root /srv;\n}\n', { root: '/x', port: 1 })).toThrow('listen');
  });
});
