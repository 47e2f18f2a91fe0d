// Stand-in for react-native-webview under Jest: renders a plain view, keeps what the app gave it and what it asked.
import { forwardRef, useEffect, useImperativeHandle, type ForwardedRef } from 'react';
import { View } from 'react-native';
import type { WebView as RealWebView, WebViewProps } from 'react-native-webview';

type Handle = Pick<RealWebView, 'injectJavaScript'>;

export const webViewMock = {
  /** Props of the latest committed render. */
  props: undefined as WebViewProps | undefined,
  /** Native views created so far. */
  mounts: 0,
  /** Scripts injected, in order. */
  injected: [] as string[],
  reset(): void {
    this.props = undefined;
    this.mounts = 0;
    this.injected = [];
  },
};

function MockWebView(props: WebViewProps, ref: ForwardedRef<Handle>) {
  useEffect(() => {
    webViewMock.props = props;
  });
  useImperativeHandle(ref, () => ({
    injectJavaScript: (script: string) => {
      webViewMock.injected.push(script);
    },
  }));
  useEffect(() => {
    webViewMock.mounts += 1;
  }, []);
  return <View testID="web-view" style={props.style} />;
}

export const WebView = forwardRef(MockWebView);
export default WebView;
