import { NoInternetScreen } from '@/features/offline/NoInternetScreen';
import { WelcomeScreen } from '@/features/welcome/WelcomeScreen';
import { tabs, type TabScreen } from '@/navigation/tabs';
import { LaterScreen } from './LaterScreen';

/** The screens a tab can show: its own, or the no-internet one instead of a station page while offline. */
export type Screen = TabScreen | 'noInternet';

/** Which screen a tab shows; the station pages only while the device is known to be online. */
export function chooseScreen(index: number, isConnected: boolean): Screen {
  const screen = tabs[index]?.screen;
  if (screen === undefined || (screen === 'stationPage' && !isConnected)) return 'noInternet';
  return screen;
}

/** The welcome and no-internet screens ship with the app's first script; the web build fetches the others later. */
export function ScreenView({ screen }: { screen: Screen }) {
  switch (screen) {
    case 'welcome':
      return <WelcomeScreen />;
    case 'radio':
      return <LaterScreen name="RadioScreen" />;
    case 'stationPage':
      return <LaterScreen name="StationPageScreen" />;
    case 'services':
      return <LaterScreen name="ServicesScreen" />;
    case 'about':
      return <LaterScreen name="AboutScreen" />;
    case 'noInternet':
      return <NoInternetScreen />;
  }
}
