import { Suspense, use, type ReactElement } from 'react';

export type LaterScreens = typeof import('./laterScreens');

let loaded: LaterScreens | undefined;
let loading: Promise<LaterScreens | undefined> | undefined;

/**
 * The other tabs' code, fetched apart from the entry script. A failed fetch (offline before it ever came) resolves
 * to nothing and is tried again on the next call.
 */
export function loadLaterScreens(): Promise<LaterScreens | undefined> {
  loading ??= import('./laterScreens').then(
    (screens) => (loaded = screens),
    () => {
      loading = undefined;
      return undefined;
    },
  );
  return loading;
}

function Pending({ show }: { show: (screens: LaterScreens) => ReactElement }) {
  const screens = use(loadLaterScreens());
  return screens === undefined ? null : show(screens);
}

/** Shows a screen of another tab, at once when its code is there, else as soon as it has come. */
export function showLater(show: (screens: LaterScreens) => ReactElement): ReactElement {
  if (loaded !== undefined) return show(loaded);
  return (
    <Suspense fallback={null}>
      <Pending show={show} />
    </Suspense>
  );
}
