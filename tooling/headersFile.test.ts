import { formatHeaders, headersFor, parseHeaders } from './headersFile';

describe('the _headers format', () => {
  it('matches a wildcard across folders and an exact path only as written, joining a header set twice as hosts do', () => {
    const rules = parseHeaders('# comment\n/*\n  A: 1\n/x/*\n  B: 2\n  A: 3\n/y\n  C: 4\n');
    expect(headersFor(rules, '/x/deep/file.js')).toEqual({ A: '1, 3', B: '2' });
    expect(headersFor(rules, '/y')).toEqual({ A: '1', C: '4' });
    expect(headersFor(rules, '/y/z')).toEqual({ A: '1' });
  });

  it('reads back what it writes', () => {
    const rules: ReturnType<typeof parseHeaders> = [
      ['/*', { 'X-Content-Type-Options': 'nosniff' }],
      ['/assets/*', { 'Cache-Control': 'public, max-age=31536000, immutable' }],
    ];
    expect(parseHeaders(formatHeaders(rules))).toEqual(rules);
  });

  it.each([
    ['a header before any rule', '  A: 1\n'],
    ['a header without a value', '/*\n  A\n'],
  ])('refuses %s', (_, text) => {
    expect(() => parseHeaders(text)).toThrow('_headers');
  });
});
