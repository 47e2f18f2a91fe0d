import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import type { WebViewProps } from 'react-native-webview';
import type { ShouldStartLoadRequest, WebViewOpenWindowEvent } from 'react-native-webview/lib/WebViewTypes';

import { cannotLaunchLine } from '@/lib/links/launch';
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
  const view = await render(element(url, reloadRequest));
  return { finished, show: (next: string, reload: number) => view.rerender(element(next, reload)) };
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
        thirdPartyCookiesEnabled: false,
      }),
    );
  });
});

describe('StationWebView requests from the page', () => {
  /** Lets the hand-over's query and open request run. */
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

  // React Native's Jest set-up makes Linking's methods mock functions of its own, which keep their calls.
  function linking(canOpen: () => Promise<boolean> = async () => true) {
    const query = jest.spyOn(Linking, 'canOpenURL').mockClear().mockImplementation(canOpen);
    const open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(undefined);
    return { query, open };
  }

  /** What the view would do with a navigation, as the library passes it once its own origin list let it through. */
  function navigate(url: string, isTopFrame?: boolean) {
    const origins = props().originWhitelist ?? [];
    if (!origins.includes('*')) throw new Error(`the library would decide ${url} itself: ${origins.join(' ')}`);
    const request = { url, isTopFrame, navigationType: 'click', loading: false } as ShouldStartLoadRequest;
    return props().onShouldStartLoadWithRequest?.(request);
  }

  afterEach(() => jest.restoreAllMocks());

  test.each([
    // url, top frame (Android leaves it out), loads inside, handed to the operating system
    [`${tv}?replay=1`, true, true, false],
    ['https://www.youtube.com/watch?v=abc', undefined, true, false],
    ['https://www.youtube-nocookie.com/embed/abc', false, true, false],
    ['about:blank', false, true, false],
    ['tel:+237690000929', true, false, true],
    ['mailto:contact@orvelmedia.example', undefined, false, true],
    ['whatsapp://send?phone=+237690000929', true, false, true],
    ['whatsapp://send?phone=+237690000929', false, false, false],
    ['javascript:alert(1)', true, false, false],
    ['intent://scan/#Intent;scheme=zxing;end', undefined, false, false],
    ['about:blank', true, false, false],
  ])('a navigation to %s (top frame: %s) loads: %s, goes outside: %s', async (url, isTopFrame, loads, handedOver) => {
    const { open } = linking();
    await mount();
    expect(navigate(url, isTopFrame)).toBe(loads);
    await settle();
    expect(open.mock.calls).toEqual(handedOver ? [[url]] : []);
  });

  test('a page asking for a window sends it to the operating system, and never a script or an empty one', async () => {
    const { query, open } = linking();
    await mount();
    for (const targetUrl of [
      'https://www.youtube.com/live',
      'javascript:top.location="x"',
      'about:blank',
      'mailto:a@b.example',
    ]) {
      props().onOpenWindow?.({ nativeEvent: { targetUrl } } as WebViewOpenWindowEvent);
    }
    await settle();
    expect(query.mock.calls).toEqual([['https://www.youtube.com/live'], ['mailto:a@b.example']]);
    expect(open.mock.calls).toEqual([['https://www.youtube.com/live'], ['mailto:a@b.example']]);
  });

  test('a link no application takes, or a failing hand-over, leaves the page as it is and shows nothing', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { open } = linking(async () => false);
    await mount();
    expect(navigate('whatsapp://send?phone=+237690000929', true)).toBe(false);
    open.mockRejectedValue(new Error('No Activity found to handle Intent'));
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    expect(navigate('tel:+237690000929', true)).toBe(false);
    await settle();
    expect(open.mock.calls).toEqual([['tel:+237690000929']]);
    expect(log.mock.calls).toEqual([
      [cannotLaunchLine],
      [expect.stringMatching(/^could not open tel:\+237690000929: /)],
    ]);
    expect(screen.queryByText(/./)).toBeNull();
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
    const tricky = 'https://x.example/a\'b"c\\d\u2028e';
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
