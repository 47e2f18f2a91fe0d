import { Suspense, use, useState } from 'react';

import { NoInternetScreen } from '@/features/offline/NoInternetScreen';
import type { LaterScreenProps, LaterScreens } from './LaterScreen';

let loaded: LaterScreens | undefined;
let loading: Promise<LaterScreens | undefined> | undefined;

/**
 * The other tabs' code, fetched apart from the entry script; a failed fetch resolves to nothing, and the next
 * screen that asks for it tries again.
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

// Code that could not be fetched means no connection for this screen: say so. Once the code is there it is read
// straight away; the element stays the same either way, so the screen is never mounted afresh (a web view would
// load its page again).
function Later({ screens, name }: LaterScreenProps & { screens: Promise<LaterScreens | undefined> }) {
  const fetched = loaded ?? use(screens);
  if (fetched === undefined) return <NoInternetScreen />;
  const Screen = fetched[name];
  return <Screen />;
}

/** Shows a screen of another tab, at once when its code is there, else as soon as it has come. */
export function LaterScreen({ name }: LaterScreenProps) {
  const [screens] = useState(loadLaterScreens);
  return (
    <Suspense fallback={null}>
      <Later screens={screens} name={name} />
    </Suspense>
  );
}
