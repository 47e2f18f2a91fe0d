export function stagingFolder(target: string): string;
export function replaceWhenBuilt(target: string, build: (dir: string) => number): number;
