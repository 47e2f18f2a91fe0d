import { resolve } from 'node:path';

/** The project's root folder, whichever tool runs from wherever. */
export const projectRoot = resolve(__dirname, '..');
