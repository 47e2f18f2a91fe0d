import { NoInternetScreen } from '@/features/offline/NoInternetScreen';
import { WelcomeScreen } from '@/features/welcome/WelcomeScreen';
import { isStationPageTab, Tab } from '@/navigation/tabs';
import { LaterScreen } from './LaterScreen';

/** The screens a tab can show. */
export type Page = 'welcome' | 'radio' | 'stationPage' | 'services' | 'about' | 'noInternet';

/** Which screen a tab shows; the station pages only while the device is known to be online. */
export function choosePage(index: number, isConnected: boolean): Page {
  if (index === Tab.home) return 'welcome';
  if (index === Tab.radio) return 'radio';
  if (isConnected && isStationPageTab(index)) return 'stationPage';
  if (index === Tab.services) return 'services';
  if (index === Tab.about) return 'about';
  return 'noInternet';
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
