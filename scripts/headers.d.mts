/** A rule of the headers file: a path pattern (`*` matches anything) and the headers it sets. */
export type HeaderRule = [pattern: string, headers: Record<string, string>];

export const headersFile: string;
/** A policy's directives by name, each with its sources. */
export function parsePolicy(text: string): Map<string, string[]>;
export function namedAfterContent(path: string): boolean;
export function permissionsPolicy(framedOrigins: readonly string[]): string;
export function parseHeaders(text: string): HeaderRule[];
export function headersFor(rules: readonly HeaderRule[], path: string): Record<string, string>;
export function writeHeaders(dir: string): Promise<HeaderRule[]>;
