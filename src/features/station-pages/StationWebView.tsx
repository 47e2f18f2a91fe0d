import { useEffect, useRef, useState } from 'react';
import { Linking, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { WebViewNavigationEvent, WebViewOpenWindowEvent } from 'react-native-webview/lib/WebViewTypes';

import type { StationWebViewProps, WebViewController } from './webViewTypes';

/** A script that navigates the page itself: the native view ignores a source equal to the one it has. */
export function navigationScript(url: string): string {
  return `location.assign(${JSON.stringify(url)});true;`;
}

/** The station's pages in the platform web view, HTTPS only; other schemes go to the operating system. */
export function StationWebView({ initialUrl, onWebViewCreated, onPageFinished }: StationWebViewProps) {
  const view = useRef<WebView>(null);
  const [source, setSource] = useState(() => ({ uri: initialUrl }));
  const sourceUrl = useRef(initialUrl);
  // Android may report the end of one navigation twice: the same address again counts only after a new start.
  const finishedUrl = useRef<string | null>(null);

  const [controller] = useState<WebViewController>(() => ({
    loadUrl(url) {
      if (url === sourceUrl.current) {
        view.current?.injectJavaScript(navigationScript(url));
      } else {
        sourceUrl.current = url;
        setSource({ uri: url });
      }
      return Promise.resolve();
    },
  }));

  const created = useRef(onWebViewCreated);
  useEffect(() => {
    created.current(controller);
  }, [controller]);

  const onLoadStart = () => {
    finishedUrl.current = null;
  };

  const onLoad = ({ nativeEvent: { url } }: WebViewNavigationEvent) => {
    if (finishedUrl.current === url) return;
    finishedUrl.current = url;
    onPageFinished(url);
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
