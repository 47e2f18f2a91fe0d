import * as laterScreens from './laterScreens';

export type LaterScreens = typeof laterScreens;

const screens: LaterScreens = laterScreens;

export interface LaterScreenProps {
  name: keyof LaterScreens;
}

/** Devices load the whole bundle at start-up anyway: the screens are there at once. */
export function LaterScreen({ name }: LaterScreenProps) {
  const Screen = screens[name];
  return <Screen />;
}

export function loadLaterScreens(): Promise<LaterScreens | undefined> {
  return Promise.resolve(screens);
}
