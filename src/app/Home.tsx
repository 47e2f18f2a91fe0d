import { StyleSheet, View } from 'react-native';

import { palette } from '@/config/palette';
import { useConnectivityStatus } from '@/connectivity/useConnectivityStatus';
import { TabBar } from '@/navigation/TabBar';
import { useTabState } from '@/navigation/TabStoreContext';
import { choosePage, PageView } from './pages';

/** The app's one page: the selected tab's screen above the curved tab bar. */
export function Home() {
  const index = useTabState('index');
  const page = choosePage(index, useConnectivityStatus() === 'connected');
  return (
    <View style={styles.frame}>
      {/* Keyed by screen, not by tab, so moving between the two station pages keeps the one web view. */}
      <View key={page} style={styles.body}>
        <PageView page={page} />
      </View>
      <TabBar />
    </View>
  );
}

const styles = StyleSheet.create({
  // On very narrow screens the end tabs' floating circle reaches past the edge: clip it there, not in the bar.
  frame: { flex: 1, overflow: 'hidden', backgroundColor: palette.ground },
  body: { flex: 1, overflow: 'hidden' },
});
