import { decideNavigation, type NavigationDecision, type NavigationRequest } from './navigationRule';

const station = 'https://www.orvelmedia.example';

type Case = [url: string, decision: NavigationDecision];

function decisions(cases: Case[], request: Omit<NavigationRequest, 'url'>, origin = station) {
  return cases.map(([url]) => [url, decideNavigation({ ...request, url }, origin)]);
}

describe('decideNavigation', () => {
  test('the page itself: the station and https pages load, other schemes go outside, the rest never', () => {
    const cases: Case[] = [
      [`${station}/tv`, 'load'],
      [`${station}/emissions?jour=lundi#soir`, 'load'],
      ['HTTPS://WWW.ORVELMEDIA.EXAMPLE/tv', 'load'],
      ['https://www.youtube.com/watch?v=abc', 'load'],
      ['http://www.orvelmedia.example/tv', 'hand over'],
      ['http://news.example/article', 'hand over'],
      ['tel:+237690000929', 'hand over'],
      ['mailto:contact@orvelmedia.example?subject=Bonjour', 'hand over'],
      ['whatsapp://send?phone=+237690000929', 'hand over'],
      ['fb-messenger://user-thread/1', 'hand over'],
      ['sms:+237690000929', 'hand over'],
      ['javascript:alert(document.cookie)', 'refuse'],
      ['JavaScript:alert(1)', 'refuse'],
      ['  javascript:alert(1)', 'refuse'],
      ['data:text/html,<script>alert(1)</script>', 'refuse'],
      ['blob:https://www.orvelmedia.example/5f0c-11aa', 'refuse'],
      ['file:///data/data/media.orvel/shared_prefs/x.xml', 'refuse'],
      ['content://media.orvel.provider/secret', 'refuse'],
      ['intent://scan/#Intent;scheme=zxing;package=com.example;end', 'refuse'],
      ['android-app://com.example/https/x', 'refuse'],
      ['about:blank', 'refuse'],
      ['about:srcdoc', 'refuse'],
      ['view-source:https://www.orvelmedia.example/', 'refuse'],
      ['https://www.orvelmedia.example@evil.example/tv', 'refuse'],
      ['https://user:secret@www.orvelmedia.example/tv', 'refuse'],
      ['not a url', 'refuse'],
      ['', 'refuse'],
    ];
    expect(decisions(cases, { topFrame: true, via: 'navigation' })).toEqual(cases);
  });

  test('a frame inside the page: the station, https pages and an empty frame load; nothing leaves the app', () => {
    const cases: Case[] = [
      [`${station}/tv/lecteur`, 'load'],
      ['https://www.youtube-nocookie.com/embed/abc', 'load'],
      ['about:blank', 'load'],
      ['about:srcdoc', 'refuse'],
      ['http://player.example/embed', 'refuse'],
      ['tel:+237690000929', 'refuse'],
      ['whatsapp://send?phone=+237690000929', 'refuse'],
      ['javascript:top.location="https://evil.example"', 'refuse'],
      ['data:text/html,x', 'refuse'],
      ['blob:https://www.youtube-nocookie.com/1f2e', 'refuse'],
      ['intent://x#Intent;end', 'refuse'],
    ];
    expect(decisions(cases, { topFrame: false, via: 'navigation' })).toEqual(cases);
  });

  test.each([true, false])(
    'a page asking for a window (from the page itself: %s): always outside, or never',
    (topFrame) => {
      const cases: Case[] = [
        [`${station}/emissions`, 'hand over'],
        ['https://www.youtube.com/live', 'hand over'],
        ['http://news.example/', 'hand over'],
        ['mailto:contact@orvelmedia.example', 'hand over'],
        ['about:blank', 'refuse'],
        ['javascript:opener.top.location="https://evil.example"', 'refuse'],
        ['data:text/html,x', 'refuse'],
        ['file:///etc/hosts', 'refuse'],
        ['intent://x#Intent;end', 'refuse'],
        ['https://a:b@evil.example/', 'refuse'],
      ];
      expect(decisions(cases, { topFrame, via: 'new window' })).toEqual(cases);
    },
  );

  test('a station on plain http (a loopback address) keeps its own pages inside, and only those', () => {
    const loopback = 'http://127.0.0.1:8929';
    const cases: Case[] = [
      [`${loopback}/tv`, 'load'],
      ['http://127.0.0.1:8930/ORVEL-FM', 'hand over'],
      ['http://localhost:8929/tv', 'hand over'],
    ];
    expect(decisions(cases, { topFrame: true, via: 'navigation' }, loopback)).toEqual(cases);
    expect(decideNavigation({ url: 'http://127.0.0.1:8930/x', topFrame: false, via: 'navigation' }, loopback)).toBe(
      'refuse',
    );
  });
});
