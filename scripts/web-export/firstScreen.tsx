// The app's first screen as the web build draws it into the page before the app's script has run: the welcome
// screen and the tab bar at start-up, rendered by react-native-web's server rendering from the app's own components.
// The first-paint step bundles this module for Node (serverRender.ts); the app never imports it.
import type { ReactElement, ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { AppRegistry, Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppProviders } from '@/app/AppProviders';
import type { ConnectivitySource } from '@/connectivity/useConnectivityStatus';
import { entries, WelcomeScreen } from '@/features/welcome/WelcomeScreen';
import { TabBar } from '@/navigation/TabBar';
import { PlayPauseButton } from '@/player/PlayPauseButton';
import { createPlayerValues } from '@/player/playerCore';
import type { AudioPlayer } from '@/player/types';

/** The pieces of the first paint, as markup, and the style sheet their classes need. */
export interface FirstScreenMarkup {
  screen: string;
  bar: string;
  /** The welcome screen's play/pause button as `screen` holds it, playing, and the same button paused. */
  playingButton: string;
  pausedButton: string;
  styles: string;
  /** The addresses of the entries' pictures, in the order the screen holds them. */
  entryPictures: string[];
}

// The width the bar is drawn at; the page's first script fits it to the page's own.
const drawnWidth = 390;

/**
 * The player as the page's first script leaves it when the screen first shows: the stream asked for, not yet heard.
 * Still: the first paint is one picture.
 */
function startingPlayer(): AudioPlayer {
  const values = createPlayerValues();
  values.playing.set(true);
  const still = async () => {};
  return { ...values, start: still, toggle: still, stop: () => {}, setVolume: () => {} };
}

// Offline until the first check answers, as at start-up.
const unknownConnectivity: ConnectivitySource = { subscribe: () => () => {}, getSnapshot: () => undefined };

const noInsets = {
  frame: { x: 0, y: 0, width: drawnWidth, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** react-native-web's registry, with its server rendering, which React Native's types leave out. */
const registry = AppRegistry as unknown as {
  registerComponent(key: string, provider: () => () => ReactNode): void;
  getApplication(key: string, parameters: object): { element: ReactElement; getStyleElement(): ReactElement };
};

function rendered(key: string, node: ReactNode): string {
  const Piece = () => node;
  registry.registerComponent(key, () => Piece);
  return renderToStaticMarkup(registry.getApplication(key, {}).element);
}

export function renderFirstScreen(): FirstScreenMarkup {
  Dimensions.set({
    window: { width: drawnWidth, height: 844, scale: 1, fontScale: 1 },
    screen: { width: drawnWidth, height: 844, scale: 1, fontScale: 1 },
  });
  const player = startingPlayer();
  const inApp = (node: ReactNode) => (
    <SafeAreaProvider initialMetrics={noInsets}>
      <AppProviders player={player} connectivity={unknownConnectivity}>
        {node}
      </AppProviders>
    </SafeAreaProvider>
  );
  const button = (playing: boolean) =>
    renderToStaticMarkup(<PlayPauseButton playing={playing} variant="outlined" onPress={() => {}} />);
  const markup = {
    screen: rendered('first-paint-screen', inApp(<WelcomeScreen />)),
    bar: rendered('first-paint-bar', inApp(<TabBar />)),
    playingButton: button(true),
    pausedButton: button(false),
  };
  const sheet = renderToStaticMarkup(registry.getApplication('first-paint-screen', {}).getStyleElement());
  return {
    ...markup,
    styles: /^<style[^>]*>([\s\S]*)<\/style>$/.exec(sheet)?.[1] ?? '',
    // Bundled here as the export names it (serverRender.ts).
    entryPictures: entries.map(({ picture }) => (picture as { uri: string }).uri),
  };
}
