import { StyleSheet, View } from 'react-native';

import { LoadingOverlay } from '@/components/LoadingOverlay';
import { pageUrls } from '@/navigation/tabs';
import { useTabState, useTabStore } from '@/navigation/TabStoreContext';
import { StationWebView } from './StationWebView';

/**
 * The selected tab's station page in the one web view, veiled from start-up and after each display of the home tab
 * until a page has finished loading. Moving between the two station tabs keeps the view and navigates it.
 */
export function StationPageScreen() {
  const tabs = useTabStore();
  const index = useTabState('index');
  const isLoading = useTabState('isLoading');
  const reloadRequest = useTabState('reloadRequest');

  return (
    <LoadingOverlay loading={isLoading}>
      <View style={styles.layer}>
        <StationWebView url={pageUrls[index]} reloadRequest={reloadRequest} onPageFinished={tabs.pageFinished} />
      </View>
    </LoadingOverlay>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1 },
});
