import { act, render } from '@testing-library/react-native';
import { Linking } from 'react-native';
import type { WebViewProps } from 'react-native-webview';
import type { WebViewOpenWindowEvent } from 'react-native-webview/lib/WebViewTypes';

import { webViewMock } from '@test/mocks/react-native-webview';
import { navigationScript, StationWebView } from './StationWebView';

const tv = 'https://www.orvelmedia.example/tv';
const emissions = 'https://www.orvelmedia.example/emissions';

function props(): WebViewProps {
  if (!webViewMock.props) throw new Error('web view not rendered');
  return webViewMock.props;
}

/** What the native view reports, as it reports it. */
async function nativeEvent(name: 'onLoadStart' | 'onLoad', url: string) {
  const handler = props()[name] as ((event: { nativeEvent: { url: string } }) => void) | undefined;
  await act(async () => handler?.({ nativeEvent: { url } }));
}

async function mount(url = tv, reloadRequest = 0) {
  const finished: string[] = [];
  const element = (next: string, reload: number) => (
    <StationWebView url={next} reloadRequest={reload} onPageFinished={(address) => finished.push(address)} />
  );
  const screen = await render(element(url, reloadRequest));
  return { finished, show: (next: string, reload: number) => screen.rerender(element(next, reload)) };
}

beforeEach(() => webViewMock.reset());

describe('StationWebView settings', () => {
  test('runs scripts and media freely but keeps the page away from files, cleartext and debugging', async () => {
    await mount();
    expect(props()).toEqual(
      expect.objectContaining({
        source: { uri: tv },
        javaScriptEnabled: true,
        webviewDebuggingEnabled: false,
        allowsBackForwardNavigationGestures: false,
        mediaPlaybackRequiresUserAction: false,
        allowsInlineMediaPlayback: true,
        allowFileAccess: false,
        allowFileAccessFromFileURLs: false,
        allowUniversalAccessFromFileURLs: false,
        mixedContentMode: 'never',
        originWhitelist: ['https://*'],
      }),
    );
  });

  test('hands a page that asks for a new window to the operating system', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await mount();
    props().onOpenWindow?.({ nativeEvent: { targetUrl: 'https://www.youtube.com/live' } } as WebViewOpenWindowEvent);
    expect(openURL).toHaveBeenCalledWith('https://www.youtube.com/live');
    openURL.mockRestore();
  });
});

describe('StationWebView navigation', () => {
  test('navigates to a new address through its source, in the same view', async () => {
    const view = await mount(tv);
    await view.show(emissions, 0);
    expect(props().source).toEqual({ uri: emissions });
    expect(webViewMock.mounts).toBe(1);
    expect(webViewMock.injected).toEqual([]);
  });

  test('loads the page again from inside it at each new reload request, not at other renders', async () => {
    const view = await mount(tv, 3);
    await view.show(tv, 3);
    expect(webViewMock.injected).toEqual([]);
    await view.show(tv, 4);
    await view.show(emissions, 4);
    await view.show(emissions, 5);
    await view.show(emissions, 5);
    expect(webViewMock.injected).toEqual([navigationScript(tv), navigationScript(emissions)]);
    expect(props().source).toEqual({ uri: emissions });
  });

  test('quotes the address in the navigation script', () => {
    const tricky = "https://x.example/a'b\"c\\d\u2028e";
    const assigned: string[] = [];
    new Function('location', navigationScript(tricky))({ assign: (url: string) => assigned.push(url) });
    expect(assigned).toEqual([tricky]);
  });
});

describe('StationWebView page reports', () => {
  test('reports each finished page once, with its address, even when the view repeats itself', async () => {
    const view = await mount();
    await nativeEvent('onLoadStart', tv);
    await nativeEvent('onLoad', tv);
    await nativeEvent('onLoad', tv);
    await nativeEvent('onLoadStart', emissions);
    await nativeEvent('onLoad', emissions);
    // Reloading the same address is a new page.
    await nativeEvent('onLoadStart', emissions);
    await nativeEvent('onLoad', emissions);
    await nativeEvent('onLoad', emissions);
    expect(view.finished).toEqual([tv, emissions, emissions]);
  });
});
