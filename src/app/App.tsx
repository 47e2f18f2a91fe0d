import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GestureRoot } from '@/lib/platform/GestureRoot';
import { ConnectivityProvider } from '@/connectivity/ConnectivityProvider';
import { Home } from './Home';
import { afterStreamStart } from '@/lib/startup/startupGate';
import { DataConnectivityService } from '@/connectivity/DataConnectivityService';

export const appTitle = 'orvel Media';

// The first probe and the re-render its answer brings wait until the stream has started.
const createStatusStream = () => new DataConnectivityService(afterStreamStart).connectionStatusController.stream;

export function App() {
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <StatusBar style="light" />
        <ConnectivityProvider create={createStatusStream}>
          <Home title={appTitle} />
        </ConnectivityProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
