import { Suspense, use, type ReactElement } from 'react';

import { NoInternetScreen } from '@/features/offline/NoInternetScreen';

export type LaterScreens = typeof import('./laterScreens');

let loaded: LaterScreens | undefined;
let loading: Promise<LaterScreens | undefined> | undefined;
let failed = false;

/** The other tabs' code, fetched apart from the entry script; a failed fetch resolves to nothing. */
export function loadLaterScreens(): Promise<LaterScreens | undefined> {
  loading ??= import('./laterScreens').then(
    (screens) => (loaded = screens),
    () => {
      failed = true;
      return undefined;
    },
  );
  return loading;
}

// Code that could not be fetched means no connection for this page: say so. Once the code is there it is read
// straight away; the element stays the same either way, so the screen is never mounted afresh (a web view would
// load its page again).
function Later({ screens, show }: { screens: Promise<LaterScreens | undefined>; show: (screens: LaterScreens) => ReactElement }) {
  const fetched = loaded ?? use(screens);
  return fetched === undefined ? <NoInternetScreen /> : show(fetched);
}

/**
 * Shows a screen of another tab, at once when its code is there, else as soon as it has come. After a failed fetch
 * the next build of the home page (a tab change, a change of connectivity) tries again.
 */
export function showLater(show: (screens: LaterScreens) => ReactElement): ReactElement {
  if (failed) {
    failed = false;
    loading = undefined;
  }
  return (
    <Suspense fallback={null}>
      <Later screens={loadLaterScreens()} show={show} />
    </Suspense>
  );
}
