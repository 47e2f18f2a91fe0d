import { act, render } from '@testing-library/react-native';
import { Linking } from 'react-native';
import type { WebViewProps } from 'react-native-webview';
import type { WebViewOpenWindowEvent } from 'react-native-webview/lib/WebViewTypes';

import { webViewMock } from '@test/mocks/react-native-webview';
import { navigationScript, StationWebView } from './StationWebView';
import type { WebViewController } from './webViewTypes';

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

async function mount(initialUrl = tv) {
  const controllers: WebViewController[] = [];
  const finished: string[] = [];
  const element = (url: string) => (
    <StationWebView
      initialUrl={url}
      onWebViewCreated={(controller) => controllers.push(controller)}
      onPageFinished={(address) => finished.push(address)}
    />
  );
  const screen = await render(element(initialUrl));
  return { controllers, finished, rerender: (url: string) => screen.rerender(element(url)) };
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

describe('StationWebView controller', () => {
  test('is handed over once, when the view first exists, and keeps the page on a new initial address', async () => {
    const view = await mount();
    expect(view.controllers).toHaveLength(1);
    await view.rerender(emissions);
    expect(view.controllers).toHaveLength(1);
    expect(webViewMock.mounts).toBe(1);
    expect(props().source).toEqual({ uri: tv });
  });

  test('loads another address by changing the source', async () => {
    const view = await mount();
    await act(() => view.controllers[0].loadUrl(emissions));
    expect(props().source).toEqual({ uri: emissions });
    expect(webViewMock.injected).toEqual([]);
  });

  test('reloads the address it already shows by navigating from inside the page', async () => {
    const view = await mount();
    await act(() => view.controllers[0].loadUrl(emissions));
    await act(() => view.controllers[0].loadUrl(emissions));
    await act(() => view.controllers[0].loadUrl(tv));
    await act(() => view.controllers[0].loadUrl(tv));
    expect(webViewMock.injected).toEqual([navigationScript(emissions), navigationScript(tv)]);
    expect(props().source).toEqual({ uri: tv });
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
