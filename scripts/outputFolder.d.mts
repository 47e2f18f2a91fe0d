export function replaceWhenBuilt(target: string, build: (dir: string) => number): number;
