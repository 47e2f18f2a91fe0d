import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import type { WebViewNavigationEvent } from 'react-native-webview/lib/WebViewTypes';

import { webViewMock } from '@test/mocks/react-native-webview';
import { HomePageState } from '@/app/HomePageState';
import type { AudioPlayer } from '@/player/types';
import { Completer } from '@/lib/Completer';
import { webpage } from './StationPageScreen';

const urls = ['u0', 'u1', 'https://site.example/tv', 'https://site.example/emissions', 'u4', 'u5'];

function homeState() {
  const state = new HomePageState({} as AudioPlayer, urls);
  const rebuild = jest.fn();
  state.attach(rebuild);
  return { state, rebuild };
}

/** The home page's body slot, as the lead renders it. */
const body = (state: HomePageState, address: string) => <View>{webpage(state, address)}</View>;

beforeEach(() => webViewMock.reset());

describe('webpage', () => {
  test('hands the new web view to the completer held when it was built', async () => {
    const { state } = homeState();
    const completer = state.controllerCompleter;
    await render(body(state, urls[2]));
    expect(completer.isCompleted).toBe(true);
    const controller = await completer.future;
    await act(() => controller.loadUrl(urls[3]));
    expect(webViewMock.props?.source).toEqual({ uri: urls[3] });
  });

  test('keeps the one web view, and completes nothing more, across rebuilds for the other web tab', async () => {
    const { state } = homeState();
    await render(body(state, urls[2]));
    state.controllerCompleter = new Completer();
    await screen.rerender(body(state, urls[3]));
    await screen.rerender(body(state, urls[2]));
    expect(webViewMock.mounts).toBe(1);
    expect(state.controllerCompleter.isCompleted).toBe(false);
    expect(webViewMock.props?.source).toEqual({ uri: urls[2] });
  });

  test('veils the page while loading and lowers the flag when a page has finished', async () => {
    const { state, rebuild } = homeState();
    await render(body(state, urls[2]));
    expect(screen.getByRole('progressbar', { name: 'Chargement' })).toBeOnTheScreen();

    await act(async () => webViewMock.props?.onLoad?.({ nativeEvent: { url: urls[2] } } as WebViewNavigationEvent));
    expect(state.isLoading).toBe(false);
    expect(rebuild).toHaveBeenCalledTimes(1);
    await screen.rerender(body(state, urls[2]));
    expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen();
    expect(webViewMock.mounts).toBe(1);
  });
});
