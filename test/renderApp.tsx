import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppProviders } from '@/app/AppProviders';
import { Home } from '@/app/Home';
import { GestureRoot } from '@/lib/platform/GestureRoot';
import { tabs } from '@/navigation/tabs';
import { fakeConnectivity } from './fakeConnectivity';
import { fakePlayer } from './fakePlayer';
import { webViewMock } from './mocks/react-native-webview';

/** The app's home with a player and a connectivity status the test drives. */
export async function renderApp() {
  const fake = fakePlayer();
  const connectivity = fakeConnectivity();
  const view = await render(
    <GestureRoot>
      <AppProviders player={fake.player} connectivity={connectivity.source}>
        <Home />
      </AppProviders>
    </GestureRoot>,
  );
  const tap = async (index: number) => {
    await fireEvent.press(screen.getByRole('tab', { name: tabs[index].label }));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  };
  const pageLoaded = async () => {
    const url = webViewSource() ?? '';
    await act(async () => {
      webViewMock.props?.onLoadStart?.({ nativeEvent: { url } } as never);
      webViewMock.props?.onLoad?.({ nativeEvent: { url } } as never);
    });
  };
  return { ...fake, view, connectivity, status: connectivity.set, tap, pageLoaded };
}

/** The address the web view was last given, if one is shown. */
export function webViewSource(): string | undefined {
  return (webViewMock.props?.source as { uri: string } | undefined)?.uri;
}
