import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import type { WebViewNavigationEvent } from 'react-native-webview/lib/WebViewTypes';

import { pageUrls, Tab } from '@/navigation/tabs';
import { createTabStore } from '@/navigation/tabStore';
import { TabStoreContext } from '@/navigation/TabStoreContext';
import { fakePlayer } from '@test/fakePlayer';
import { webViewMock } from '@test/mocks/react-native-webview';
import { StationPageScreen } from './StationPageScreen';

function stationPage() {
  const tabs = createTabStore({ player: fakePlayer().player, isConnected: () => true });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <TabStoreContext.Provider value={tabs}>{children}</TabStoreContext.Provider>
  );
  jest.spyOn(console, 'log').mockImplementation(() => {});
  return { tabs, render: () => render(<StationPageScreen />, { wrapper }) };
}

const source = () => (webViewMock.props?.source as { uri: string } | undefined)?.uri;
const veil = () => screen.queryByRole('progressbar', { name: 'Chargement' });

beforeEach(() => webViewMock.reset());
afterEach(() => jest.restoreAllMocks());

describe('the station page screen', () => {
  test("shows the selected tab's page, and the other station page in the same view", async () => {
    const page = stationPage();
    await act(async () => page.tabs.tap(Tab.television));
    await page.render();
    expect(source()).toBe(pageUrls[Tab.television]);

    await act(async () => page.tabs.tap(Tab.programmes));
    expect(source()).toBe(pageUrls[Tab.programmes]);
    expect(webViewMock.mounts).toBe(1);
  });

  test('veils the page until a page has finished, without recreating the view', async () => {
    const page = stationPage();
    await act(async () => page.tabs.tap(Tab.television));
    await page.render();
    expect(veil()).toBeOnTheScreen();

    await act(async () => webViewMock.props?.onLoad?.({ nativeEvent: { url: source() } } as WebViewNavigationEvent));
    expect(veil()).not.toBeOnTheScreen();
    expect(page.tabs.getSnapshot().isLoading).toBe(false);
    expect(webViewMock.mounts).toBe(1);
  });
});
