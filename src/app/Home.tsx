import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useLayoutEffect, useReducer, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { useConnectivityStatus } from '@/connectivity/ConnectivityProvider';
import { NoInternetScreen } from '@/features/offline/NoInternetScreen';
import { createPlayer } from '@/player/createPlayer';
import { accueil } from '@/features/welcome/WelcomeScreen';
import { materialIcons } from '@/config/icons';
import { pagePaths, siteUrl } from '@/config/station';
import { CurvedNavigationBar } from '@/navigation/CurvedNavigationBar';
import { blue, css, theme, yellow } from '@/config/theme';
import { choosePage, type PageChoice } from './pages';
import { HomePageState } from './HomePageState';
import { loadLaterScreens, showLater } from './LaterScreen';
import { afterFirstFrame } from '@/lib/startup/afterFirstFrame';
import { afterStreamStart, settleStartup } from '@/lib/startup/startupGate';

export const tabLabels = ['Accueil', 'Radio', 'Télévision', 'Émissions', 'Services', 'À propos'];
const tabIcons = [
  materialIcons.home,
  materialIcons.radio,
  materialIcons.liveTv,
  materialIcons.list,
  materialIcons.email,
  materialIcons.info,
];
const tabItems = tabIcons.map((name) => <MaterialIcons key={name} name={name} size={24} />);

export const pageUrls: readonly string[] = pagePaths.map((path) => siteUrl + path);

function renderPage(state: HomePageState, page: PageChoice): ReactElement {
  switch (page) {
    case 'accueil':
      return accueil(state);
    case 'radiofm':
      return showLater((screens) => screens.radiofm(state));
    case 'webpage':
      return showLater((screens) => screens.webpage(state, state.pageUrls[state.pageIndex]));
    case 'service':
      return showLater((screens) => screens.service(state));
    case 'info':
      return showLater((screens) => screens.info(state));
    case 'internetNotAvailable':
      return <NoInternetScreen />;
  }
}

export interface HomeProps {
  /** Shown by no screen; the app's name. */
  title: string;
  /** Replaces the platform player, for tests. */
  createState?: () => HomePageState;
}

const createHomePageState = () => new HomePageState(createPlayer(), pageUrls);

export function Home({ createState = createHomePageState }: HomeProps) {
  const [state] = useState(createState);
  const [, rebuild] = useReducer((count: number) => count + 1, 0);

  useLayoutEffect(() => {
    state.attach(rebuild);
    afterFirstFrame(() => settleStartup(state._init()));
    // Fetched ahead of the first tap on another tab, but not before the stream has started.
    afterStreamStart(() => void loadLaterScreens());
  }, [state]);

  const isConnected = useConnectivityStatus() === 'connected';
  const page = choosePage(state.pageIndex, isConnected);

  useLayoutEffect(() => {
    state.afterBuild(isConnected, page);
  });

  return (
    <View style={styles.frame}>
      {/* Web tabs share one key so switching between them keeps the one web view. */}
      <View key={page} style={styles.body}>
        {renderPage(state, page)}
      </View>
      <CurvedNavigationBar
        key={state.bottomNavigationKey}
        index={state.pageIndex}
        items={tabItems}
        labels={tabLabels}
        height={theme.tabBarHeight}
        color={css(yellow[600])}
        buttonBackgroundColor={css(yellow[700])}
        backgroundColor={css(blue[500])}
        animationDuration={600}
        onTap={state.onTabTapped}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // On very narrow screens the end tabs' floating circle reaches past the edge: clip it there, not in the bar.
  frame: { flex: 1, overflow: 'hidden', backgroundColor: css(blue[500]) },
  body: { flex: 1, overflow: 'hidden' },
});
