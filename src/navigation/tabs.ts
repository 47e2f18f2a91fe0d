import { materialIcons } from '@/config/icons';
import { siteUrl } from '@/config/station';

/** What a tab shows: a screen of the app's own, or the station's page in the web view while online. */
export type TabScreen = 'welcome' | 'radio' | 'stationPage' | 'services' | 'about';

/**
 * The six tabs of the bar, in its order. `path` is the tab's page on the station's site; only the television and
 * programme pages are ever shown in the app. Plain data, so that the tests and the bench read the same table.
 */
export const tabs = [
  { key: 'home', label: 'Accueil', icon: materialIcons.home, path: '/', screen: 'welcome' },
  { key: 'radio', label: 'Radio', icon: materialIcons.radio, path: '/fm', screen: 'radio' },
  { key: 'television', label: 'Télévision', icon: materialIcons.liveTv, path: '/tv', screen: 'stationPage' },
  { key: 'programmes', label: 'Émissions', icon: materialIcons.list, path: '/emissions', screen: 'stationPage' },
  { key: 'services', label: 'Services', icon: materialIcons.email, path: '/service', screen: 'services' },
  { key: 'about', label: 'À propos', icon: materialIcons.info, path: '/info', screen: 'about' },
] as const satisfies readonly { key: string; label: string; icon: string; path: string; screen: TabScreen }[];

export type TabKey = (typeof tabs)[number]['key'];
export type TabLabel = (typeof tabs)[number]['label'];

/** Each tab's place in the bar, by its key. */
export const Tab = Object.fromEntries(tabs.map(({ key }, index) => [key, index])) as Readonly<Record<TabKey, number>>;

/** The station's page of each tab, by place. */
export const pageUrls: readonly string[] = tabs.map(({ path }) => siteUrl + path);

/** The tabs that show a station page in the web view while the device is online. */
export function isStationPageTab(index: number): boolean {
  return tabs[index]?.screen === 'stationPage';
}
