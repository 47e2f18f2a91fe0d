import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GestureRoot } from './GestureRoot';
import { ConnectivityProvider } from './connectivity/ConnectivityProvider';
import { MyHomePage } from './home/MyHomePage';
import { afterStreamStart } from './home/startupGate';
import { DataConnectivityService } from './services/data_connectivity_service';

export const appTitle = 'orvel Media';

// The first probe and the re-render its answer brings wait until the stream has started.
const createStatusStream = () => new DataConnectivityService(afterStreamStart).connectionStatusController.stream;

export function MyApp() {
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <StatusBar style="light" />
        <ConnectivityProvider create={createStatusStream}>
          <MyHomePage title={appTitle} />
        </ConnectivityProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
