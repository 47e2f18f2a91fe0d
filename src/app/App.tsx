import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { sharedConnectivity } from '@/connectivity/useConnectivityStatus';
import { GestureRoot } from '@/lib/platform/GestureRoot';
import { AppProviders } from './AppProviders';
import { Home } from './Home';
import { getAppPlayer } from '@/player/appPlayer';
import { startOnce } from './startup';

export const appTitle = 'orvel Media';

export function App() {
  const player = getAppPlayer();
  useEffect(() => startOnce(player), [player]);
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <StatusBar style="light" />
        <AppProviders player={player} connectivity={sharedConnectivity}>
          <Home />
        </AppProviders>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
