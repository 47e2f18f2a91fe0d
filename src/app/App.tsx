import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { sharedConnectivity } from '@/connectivity/useConnectivityStatus';
import { GestureRoot } from '@/lib/platform/GestureRoot';
import { AppProviders } from './AppProviders';
import { Home } from './Home';
import { getAppPlayer } from '@/player/appPlayer';

export function App() {
  // Created and started by the start-up, before this first render.
  const player = getAppPlayer();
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
