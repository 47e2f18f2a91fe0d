import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationScript } from '@/features/station-pages/StationWebView';
import { pageUrls, Tab } from '@/navigation/tabs';
import type { PlaybackState } from '@/player/types';
import { webViewMock } from '@test/mocks/react-native-webview';
import { renderApp, webViewSource } from '@test/renderApp';

type Shown = 'welcome' | 'radio' | 'station page' | 'services' | 'about' | 'no internet';

function shownScreen(): Shown {
  const screens: [Shown, () => unknown][] = [
    ['welcome', () => screen.queryByRole('button', { name: 'Écoutez' })],
    ['radio', () => screen.queryByText('Interagir avec toutes nos émissions en live via:')],
    ['station page', () => screen.queryByTestId('web-view')],
    ['services', () => screen.queryByRole('button', { name: 'Nous contacter par Email' })],
    ['about', () => screen.queryByText('A PROPOS')],
    ['no internet', () => screen.queryByText('Connectez-vous à Internet')],
  ];
  const found = screens.filter(([, query]) => query() !== null).map(([name]) => name);
  if (found.length !== 1) throw new Error(`expected one screen, found ${found.join(', ') || 'none'}`);
  return found[0];
}

/** What the web view was asked to do by the last tap. */
type Load = 'none' | `open ${string}` | `navigate ${string}` | `reload ${string}`;

function loadSince(before: { mounts: number; source: string | undefined }): Load {
  if (webViewMock.mounts > before.mounts) return `open ${webViewSource()}`;
  if (webViewMock.injected.length > 0) {
    const [script] = webViewMock.injected;
    const url = pageUrls.find((candidate) => navigationScript(candidate) === script);
    return `reload ${url}`;
  }
  if (screen.queryByTestId('web-view') !== null && webViewSource() !== before.source) {
    return `navigate ${webViewSource()}`;
  }
  return 'none';
}

let log: jest.SpyInstance;
beforeEach(() => {
  webViewMock.reset();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

const tv = pageUrls[Tab.television];
const programmes = pageUrls[Tab.programmes];

describe('a tap on the tab bar', () => {
  // from, tapped, connected, playback → screen shown, web-view load, stream resumed, print
  const rules: [number, number, boolean, PlaybackState, Shown, Load, boolean, string][] = [
    [Tab.home, Tab.radio, false, 'pause', 'radio', 'none', true, 'false'],
    [Tab.home, Tab.radio, true, 'stop', 'radio', 'none', true, 'true'],
    [Tab.home, Tab.radio, true, 'play', 'radio', 'none', false, 'true'],
    [Tab.radio, Tab.radio, true, 'pause', 'radio', 'none', true, 'true'],
    [Tab.radio, Tab.home, true, 'pause', 'welcome', 'none', false, 'true'],
    [Tab.home, Tab.television, true, 'pause', 'station page', `open ${tv}`, false, 'true'],
    [Tab.radio, Tab.programmes, true, 'play', 'station page', `open ${programmes}`, false, 'true'],
    [Tab.home, Tab.television, false, 'play', 'no internet', 'none', false, 'false'],
    [Tab.television, Tab.programmes, true, 'stop', 'station page', `navigate ${programmes}`, false, 'true'],
    [Tab.programmes, Tab.television, true, 'play', 'station page', `navigate ${tv}`, false, 'true'],
    [Tab.television, Tab.television, true, 'play', 'station page', `reload ${tv}`, false, 'true'],
    [Tab.programmes, Tab.programmes, false, 'play', 'no internet', 'none', false, 'false'],
    [Tab.television, Tab.services, true, 'stop', 'services', 'none', false, 'true'],
    [Tab.television, Tab.radio, true, 'stop', 'radio', 'none', true, 'true'],
    [Tab.services, Tab.about, false, 'stop', 'about', 'none', false, 'false'],
    [Tab.about, Tab.about, true, 'pause', 'about', 'none', false, 'true'],
  ];

  it.each(rules)(
    'from tab %i to tab %i (connected %s, stream %s) shows the %s screen, web view: %s, resumed: %s, prints %s',
    async (from, tapped, connected, playback, shown, load, resumed, print) => {
      const app = await renderApp();
      if (connected) await app.status('connected');
      else await app.status('disconnected');
      if (from !== Tab.home) await app.tap(from);
      await act(async () => app.enter(playback));
      app.player.start.mockClear();
      log.mockClear();
      webViewMock.injected = [];
      const before = { mounts: webViewMock.mounts, source: webViewSource() };

      await app.tap(tapped);

      expect(shownScreen()).toBe(shown);
      expect(loadSince(before)).toBe(load);
      expect(app.player.start).toHaveBeenCalledTimes(resumed ? 1 : 0);
      expect(log.mock.calls).toEqual([[print]]);
      expect(screen.getByRole('tab', { selected: true })).toHaveAccessibleName(
        ['Accueil', 'Radio', 'Télévision', 'Émissions', 'Services', 'À propos'][tapped],
      );
    },
  );

  it('prints what was known before the tap, the first time too', async () => {
    const app = await renderApp();
    await app.tap(Tab.services);
    await app.status('connected');
    await app.tap(Tab.about);
    expect(log.mock.calls).toEqual([['false'], ['true']]);
  });
});

describe('the station pages', () => {
  it('show the no-internet screen until the first status, then the page without a tap', async () => {
    const app = await renderApp();
    await app.tap(Tab.television);
    expect(shownScreen()).toBe('no internet');
    await app.status('connected');
    expect(shownScreen()).toBe('station page');
    expect(webViewSource()).toBe(tv);
    expect(webViewMock.injected).toEqual([]);
  });

  it('open a fresh view once at the tab address after an offline spell, with no reload left over', async () => {
    const app = await renderApp();
    await app.status('connected');
    await app.tap(Tab.programmes);
    await app.status('disconnected');
    expect(shownScreen()).toBe('no internet');
    // A reselect while no web view exists is not kept for the next one.
    await app.tap(Tab.programmes);
    webViewMock.reset();
    await app.status('connected');
    expect(webViewMock.mounts).toBe(1);
    expect(webViewSource()).toBe(programmes);
    expect(webViewMock.injected).toEqual([]);
  });

  it('are veiled until the first page has loaded, then change in the same view unveiled', async () => {
    const app = await renderApp();
    const veil = () => screen.queryByRole('progressbar', { name: 'Chargement' });
    await app.status('connected');
    await app.tap(Tab.television);
    expect(veil()).not.toBeNull();
    await app.pageLoaded();
    expect(veil()).toBeNull();

    await app.tap(Tab.programmes);
    await app.tap(Tab.radio);
    await app.tap(Tab.television);
    expect(veil()).toBeNull();

    // The home tab shown again veils the next page until it has loaded.
    await app.tap(Tab.home);
    await app.tap(Tab.programmes);
    expect(veil()).not.toBeNull();
    await app.pageLoaded();
    expect(veil()).toBeNull();
  });
});

describe('the radio tab', () => {
  it('brings a paused stream back at each change of connectivity, and only while it is shown', async () => {
    const app = await renderApp();
    await act(async () => app.enter('pause'));
    await app.status('disconnected');
    expect(app.player.start).not.toHaveBeenCalled();

    await app.tap(Tab.radio);
    expect(app.player.start).toHaveBeenCalledTimes(1);
    await app.status('connected');
    expect(app.player.start).toHaveBeenCalledTimes(2);

    await act(async () => app.enter('play'));
    await app.status('disconnected');
    expect(app.player.start).toHaveBeenCalledTimes(2);
  });
});

describe('the welcome entries', () => {
  it.each([
    ['Écoutez', 'Radio', 'radio', 1],
    ['Regardez', 'Télévision', 'no internet', 0],
  ] as const)('"%s" selects the %s tab without a tap on the bar', async (entry, tab, shown, resumes) => {
    const app = await renderApp();
    await act(async () => app.enter('stop'));
    await fireEvent.press(screen.getByRole('button', { name: entry }));
    expect(shownScreen()).toBe(shown);
    expect(screen.getByRole('tab', { name: tab })).toBeSelected();
    expect(app.player.start).toHaveBeenCalledTimes(resumes);
    expect(log).not.toHaveBeenCalled();
  });

  it('"Regardez" online opens the television page at once, loading it once', async () => {
    const app = await renderApp();
    await app.status('connected');
    await fireEvent.press(screen.getByRole('button', { name: 'Regardez' }));
    expect(webViewMock.mounts).toBe(1);
    expect(webViewSource()).toBe(tv);
    expect(webViewMock.injected).toEqual([]);
  });
});
