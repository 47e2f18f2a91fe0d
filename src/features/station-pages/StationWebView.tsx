import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { siteUrl } from '@/config/station';
import { launchFromPage } from '@/lib/links/launchFromPage';
import { decideNavigation } from './navigationRule';
import type { StationWebViewProps } from './webViewTypes';

const stationOrigin = new URL(siteUrl).origin;

// The library's class types its extra props as `undefined` unless told, which intersects every prop away: none here.
type NoExtraProps = object;
type PlainWebView = WebView<NoExtraProps>;

// The web view's own origin list is checked first and hands whatever fails it to the operating system, frames
// included (iOS asks about every frame): letting every address through it leaves each decision to the rule.
const everyOrigin = ['*'];

function onShouldStartLoadWithRequest({ url, isTopFrame }: ShouldStartLoadRequest): boolean {
  // Android asks only about the page itself, and says nothing of frames.
  const decision = decideNavigation({ url, topFrame: isTopFrame !== false, via: 'navigation' }, stationOrigin);
  if (decision === 'hand over') launchFromPage(url);
  return decision === 'load';
}

// A page asking for a new window would otherwise open an invisible second view.
function onOpenWindow({ nativeEvent: { targetUrl } }: WebViewOpenWindowEvent) {
  const decision = decideNavigation({ url: targetUrl, topFrame: true, via: 'new window' }, stationOrigin);
  if (decision === 'hand over') launchFromPage(targetUrl);
}

/** A script that navigates the page itself: the native view ignores a source equal to the one it has. */
export function navigationScript(url: string): string {
  return `location.assign(${JSON.stringify(url)});true;`;
}

/** The station's pages in the platform web view; what else a page asks for is decided by the navigation rule. */
export function StationWebView({ url, reloadRequest, onPageFinished }: StationWebViewProps) {
  const view = useRef<PlainWebView>(null);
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

  return (
    <WebView<NoExtraProps>
      ref={view}
      style={styles.fill}
      source={source}
      originWhitelist={everyOrigin}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      javaScriptEnabled
      webviewDebuggingEnabled={false}
      allowsBackForwardNavigationGestures={false}
      mediaPlaybackRequiresUserAction={false}
      allowsInlineMediaPlayback
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      thirdPartyCookiesEnabled={false}
      onLoadStart={onLoadStart}
      onLoad={onLoad}
      onOpenWindow={onOpenWindow}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
