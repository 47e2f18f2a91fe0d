import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/config/palette';
import { useConnectivityStatus } from '@/connectivity/useConnectivityStatus';
import { releaseFirstPaint } from '@/lib/startup/firstPaint';
import { TabBar } from '@/navigation/TabBar';
import { useTabState } from '@/navigation/TabStoreContext';
import { chooseScreen, ScreenView } from './screens';

/** The selected tab's screen above the curved tab bar. */
export function Home() {
  const index = useTabState('index');
  const screen = chooseScreen(index, useConnectivityStatus() === 'connected');
  // The first screen and the bar are in the page by now, ready for the tap the first paint took.
  useEffect(releaseFirstPaint, []);
  return (
    <View style={styles.frame}>
      {/* Keyed by screen, not by tab, so moving between the two station pages keeps the one web view. */}
      <View key={screen} style={styles.body}>
        <ScreenView screen={screen} />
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
