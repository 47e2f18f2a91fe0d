import { StyleSheet, View } from 'react-native';

import type { HomePageState } from '@/app/HomePageState';
import { blue } from '@/config/theme';
import type { WebViewController } from './webViewTypes';
import { StationWebView } from './StationWebView';
import { LoadingOverlay } from '@/components/LoadingOverlay';

/** One key for both web tabs, so moving between them keeps the one web view and its page. */
export const WEB_PAGE_KEY = 'station-web-page';

export interface StationPageScreenProps {
  state: HomePageState;
  address: string;
}

/** A station page in the web view, veiled while `isLoading`; the view's controller goes to the home page state. */
export function StationPageScreen({ state, address }: StationPageScreenProps) {
  // The completer of this build: the view completes it when it comes into being. Development builds may run
  // the creation effect twice; a completer is completed once.
  const completer = state.controllerCompleter;
  const onWebViewCreated = (controller: WebViewController) => {
    if (!completer.isCompleted) completer.complete(controller);
  };

  return (
    <LoadingOverlay
      child={
        <View style={styles.layer}>
          <StationWebView
            initialUrl={address}
            onWebViewCreated={onWebViewCreated}
            onPageFinished={state.pageFinishedLoading}
          />
        </View>
      }
      inProgress={state.isLoading}
      opacity={0.5}
      color={blue[500]}
    />
  );
}

export function webpage(state: HomePageState, address: string) {
  return <StationPageScreen key={WEB_PAGE_KEY} state={state} address={address} />;
}

const styles = StyleSheet.create({
  layer: { flex: 1 },
});
