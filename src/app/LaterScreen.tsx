import type { ReactElement } from 'react';

import * as laterScreens from './laterScreens';

export type LaterScreens = typeof laterScreens;

/** Devices load the whole bundle at start-up anyway: the screens are there at once. */
export function showLater(show: (screens: LaterScreens) => ReactElement): ReactElement {
  return show(laterScreens);
}

export function loadLaterScreens(): Promise<LaterScreens | undefined> {
  return Promise.resolve(laterScreens);
}
