import { useEffect, useMemo, useRef } from 'react';
import { Linking, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { WebViewNavigationEvent, WebViewOpenWindowEvent } from 'react-native-webview/lib/WebViewTypes';

import type { StationWebViewProps } from './webViewTypes';

/** A script that navigates the page itself: the native view ignores a source equal to the one it has. */
export function navigationScript(url: string): string {
  return `location.assign(${JSON.stringify(url)});true;`;
}

/** The station's pages in the platform web view, HTTPS only; other schemes go to the operating system. */
export function StationWebView({ url, reloadRequest, onPageFinished }: StationWebViewProps) {
  const view = useRef<WebView>(null);
  // A new address navigates through the source; the same one again would do nothing, hence the reload script.
  const source = useMemo(() => ({ uri: url }), [url]);
  // A request made before this view existed was for another one.
  const reloadsSeen = useRef(reloadRequest);
  // Android may report the end of one navigation twice: the same address again counts only after a new start.
  const finishedUrl = useRef<string | null>(null);

  useEffect(() => {
    if (reloadRequest === reloadsSeen.current) return;
    reloadsSeen.current = reloadRequest;
    view.current?.injectJavaScript(navigationScript(url));
  }, [reloadRequest, url]);

  const onLoadStart = () => {
    finishedUrl.current = null;
  };

  const onLoad = ({ nativeEvent }: WebViewNavigationEvent) => {
    if (finishedUrl.current === nativeEvent.url) return;
    finishedUrl.current = nativeEvent.url;
    onPageFinished(nativeEvent.url);
  };

  // Links that ask for a new window leave the app instead of opening an invisible second view.
  const onOpenWindow = ({ nativeEvent: { targetUrl } }: WebViewOpenWindowEvent) => {
    void Linking.openURL(targetUrl);
  };

  return (
    <WebView
      ref={view}
      style={styles.fill}
      source={source}
      originWhitelist={['https://*']}
      javaScriptEnabled
      webviewDebuggingEnabled={false}
      allowsBackForwardNavigationGestures={false}
      mediaPlaybackRequiresUserAction={false}
      allowsInlineMediaPlayback
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      onLoadStart={onLoadStart}
      onLoad={onLoad}
      onOpenWindow={onOpenWindow}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
