export const compileHint: string;
export function hintEntryScript(dir: string): string;
