import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ConnectivityProvider } from '@/connectivity/ConnectivityProvider';
import { fakePlayer } from '@test/fakePlayer';
import type { PlaybackState } from '@/player/types';
import type { ConnectivityStatus } from '@/connectivity/reachability';
import { StreamController } from '@/connectivity/StreamController';
import { webViewMock } from '@test/mocks/react-native-webview';
import { HomePageState } from './HomePageState';
import { Home, tabLabels } from './Home';

const urls = ['https://s/', 'https://s/fm', 'https://s/tv', 'https://s/emissions', 'https://s/service', 'https://s/info'];

async function renderApp() {
  const { player, enter } = fakePlayer();
  const statuses = new StreamController<ConnectivityStatus>();
  const create = jest.fn(() => statuses.stream);
  let state!: HomePageState;
  const createState = () => (state = new HomePageState(player, urls));
  const view = await render(
    <ConnectivityProvider create={create}>
      <Home title="orvel Media" createState={createState} />
    </ConnectivityProvider>,
  );
  const status = async (value: ConnectivityStatus) => {
    await act(async () => {
      statuses.add(value);
      await Promise.resolve();
    });
  };
  const tap = async (index: number) => {
    await fireEvent.press(screen.getByRole('tab', { name: tabLabels[index] }));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  };
  const pageLoaded = async () => {
    const url = typeof webViewMock.props?.source === 'object' && 'uri' in webViewMock.props.source ? webViewMock.props.source.uri : '';
    await act(async () => {
      webViewMock.props?.onLoadStart?.({ nativeEvent: { url } } as never);
      webViewMock.props?.onLoad?.({ nativeEvent: { url } } as never);
    });
  };
  const overlay = () => screen.queryByLabelText('Chargement');
  return { view, state, player, enter, create, status, tap, pageLoaded, overlay };
}

const sourceUri = () => (webViewMock.props?.source as { uri: string } | undefined)?.uri;

describe('Home', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    webViewMock.reset();
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it('starts on the home tab, loading, with the stream opened once and the status stream created on the first read', async () => {
    const app = await renderApp();
    expect(app.state.pageIndex).toBe(0);
    expect(app.state.isLoading).toBe(true);
    expect(screen.getByText('Écoutez')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Accueil', selected: true })).toBeTruthy();
    expect(app.player.openSource).toHaveBeenCalledTimes(1);
    expect(app.create).toHaveBeenCalledTimes(1);
    await app.tap(4);
    await app.tap(0);
    expect(app.create).toHaveBeenCalledTimes(1);
    expect(app.player.openSource).toHaveBeenCalledTimes(1);
  });

  it('treats the time before the first status as offline, then shows the page without a tap', async () => {
    const app = await renderApp();
    await app.tap(2);
    expect(screen.getByText('Connectez-vous à Internet')).toBeTruthy();
    await app.status('connected');
    expect(screen.queryByText('Connectez-vous à Internet')).toBeNull();
    expect(sourceUri()).toBe(urls[2]);
  });

  it('prints the connectivity known before each tap', async () => {
    const app = await renderApp();
    await app.tap(1);
    await app.status('connected');
    await app.tap(4);
    await app.status('disconnected');
    await app.tap(4);
    expect(log.mock.calls).toEqual([['false'], ['true'], ['false']]);
  });

  it('veils the first page until it has loaded, then moves between tabs 2 and 3 in the same view without the veil', async () => {
    const app = await renderApp();
    await app.status('connected');
    await app.tap(2);
    expect(app.overlay()).not.toBeNull();
    // Coming from a tab without web view, the new view loads its own address, then the tap's load asks again.
    expect(sourceUri()).toBe(urls[2]);
    expect(webViewMock.injected).toEqual([`location.assign(${JSON.stringify(urls[2])});true;`]);
    await app.pageLoaded();
    expect(app.overlay()).toBeNull();

    await app.tap(3);
    expect(sourceUri()).toBe(urls[3]);
    await app.tap(2);
    expect(sourceUri()).toBe(urls[2]);
    expect(app.overlay()).toBeNull();
    expect(webViewMock.mounts).toBe(1);
  });

  it('veils the web page again after the home tab was shown', async () => {
    const app = await renderApp();
    await app.status('connected');
    await app.tap(2);
    await app.pageLoaded();
    await app.tap(0);
    await app.tap(3);
    expect(app.overlay()).not.toBeNull();
    expect(screen.getByRole('tab', { name: 'Émissions', selected: true })).toBeTruthy();
  });

  it('swaps the page for the no-internet page and back, opening a fresh view at the tab address once', async () => {
    const app = await renderApp();
    await app.status('connected');
    await app.tap(3);
    await app.status('disconnected');
    expect(screen.getByText('Connectez-vous à Internet')).toBeTruthy();
    webViewMock.reset();
    await app.status('connected');
    expect(webViewMock.mounts).toBe(1);
    expect(sourceUri()).toBe(urls[3]);
    expect(webViewMock.injected).toEqual([]);
  });

  it.each<PlaybackState>(['pause', 'stop'])('resumes a player in %s on every build of the radio tab', async (playback) => {
    const app = await renderApp();
    await act(async () => app.enter(playback));
    await app.tap(1);
    expect(app.player.startPlayback).toHaveBeenCalledTimes(1);
    await app.status('connected');
    expect(app.player.startPlayback).toHaveBeenCalledTimes(2);
  });

  it('leaves a playing stream alone on the radio tab', async () => {
    const app = await renderApp();
    await act(async () => app.enter('play'));
    await app.tap(1);
    await app.status('connected');
    expect(app.player.startPlayback).not.toHaveBeenCalled();
  });

  it('follows an index set by a screen without running the tap handler', async () => {
    const app = await renderApp();
    const onTabTapped = jest.spyOn(app.state, 'onTabTapped');
    await fireEvent.press(screen.getByText('Regardez'));
    expect(screen.getByRole('tab', { name: 'Télévision', selected: true })).toBeTruthy();
    expect(screen.getByText('Connectez-vous à Internet')).toBeTruthy();
    expect(onTabTapped).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
  });
});
