/** Resolves true when `target` answered within `timeoutMs`; any failure resolves false. */
export type Probe = (target: string, timeoutMs: number) => Promise<boolean>;
