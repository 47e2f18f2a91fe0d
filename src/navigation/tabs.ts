import { materialIcons } from '@/config/icons';
import { pagePaths, siteUrl } from '@/config/station';

/** The six tabs of the bar, by their place in it. */
export const Tab = { home: 0, radio: 1, television: 2, programmes: 3, services: 4, about: 5 } as const;

export const tabLabels = ['Accueil', 'Radio', 'Télévision', 'Émissions', 'Services', 'À propos'] as const;

export const tabIcons = [
  materialIcons.home,
  materialIcons.radio,
  materialIcons.liveTv,
  materialIcons.list,
  materialIcons.email,
  materialIcons.info,
] as const;

/** The station's page of each tab; only the television and programme pages are ever shown in the app. */
export const pageUrls: readonly string[] = pagePaths.map((path) => siteUrl + path);

/** The tabs that show a station page in the web view while the device is online. */
export function isStationPageTab(index: number): boolean {
  return index === Tab.television || index === Tab.programmes;
}
