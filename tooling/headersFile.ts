// The `_headers` file static hosts read (a path pattern on its own line, its headers indented below it): written by
// the web build, served by the demo's app server exactly as such a host would.
export const headersFile = '_headers';

/** Each rule: a path pattern (`*` matches anything) and the headers it sets. */
export type HeaderRule = [pattern: string, headers: Record<string, string>];

export function formatHeaders(rules: readonly HeaderRule[]): string {
  const blocks = rules.map(([pattern, headers]) =>
    [pattern, ...Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`)].join('\n'),
  );
  return `# Response headers of the web export, for static hosts that read this file; written by the build.\n${blocks.join('\n')}\n`;
}

export function parseHeaders(text: string): HeaderRule[] {
  const rules: HeaderRule[] = [];
  for (const line of text.split(/\r?\n/)) {
    if (line.trim() === '' || line.trim().startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      rules.push([line.trim(), {}]);
      continue;
    }
    const colon = line.indexOf(':');
    const rule = rules.at(-1);
    if (rule === undefined || colon === -1)
      throw new Error(`${headersFile}: a header outside a rule, or without a value: ${line}`);
    rule[1][line.slice(0, colon).trim()] = line.slice(colon + 1).trim();
  }
  return rules;
}

const patternToRegExp = (pattern: string) =>
  new RegExp(
    `^${pattern
      .split('*')
      .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
      .join('.*')}$`,
  );

/** The headers for a request path: those of every matching rule, a header set by several joined as hosts join them. */
export function headersFor(rules: readonly HeaderRule[], path: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [pattern, values] of rules) {
    if (!patternToRegExp(pattern).test(path)) continue;
    for (const [name, value] of Object.entries(values))
      headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
  }
  return headers;
}
