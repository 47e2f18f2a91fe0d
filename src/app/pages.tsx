import { NoInternetScreen } from '@/features/offline/NoInternetScreen';
import { WelcomeScreen } from '@/features/welcome/WelcomeScreen';
import { tabs } from '@/navigation/tabs';
import { LaterScreen } from './LaterScreen';

/** The screens a tab can show. */
export type Page = 'welcome' | 'radio' | 'stationPage' | 'services' | 'about' | 'noInternet';

/** Which screen a tab shows; the station pages only while the device is known to be online. */
export function choosePage(index: number, isConnected: boolean): Page {
  const screen = tabs[index]?.screen;
  if (screen === undefined || (screen === 'stationPage' && !isConnected)) return 'noInternet';
  return screen;
}

/** The welcome and no-internet screens ship with the app's first script; the web build fetches the others later. */
export function PageView({ page }: { page: Page }) {
  switch (page) {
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
