import { frameSandbox } from './frameSandbox';

describe('frameSandbox', () => {
  test('lets a page of another origin keep its own, and never lets it navigate the app', () => {
    const tokens = frameSandbox('https://www.orvelmedia.example/tv', 'https://app.orvelmedia.example').split(' ');
    expect(tokens).toEqual(
      expect.arrayContaining(['allow-scripts', 'allow-same-origin', 'allow-forms', 'allow-popups']),
    );
    expect(tokens.filter((token) => token.startsWith('allow-top-navigation') || token === 'allow-modals')).toEqual([]);
  });

  test.each([
    {
      where: "the app's own origin",
      page: 'https://www.orvelmedia.example/tv',
      app: 'https://www.orvelmedia.example',
      keeps: false,
    },
    { where: 'another port', page: 'http://127.0.0.1:8929/tv', app: 'http://127.0.0.1:8928', keeps: true },
    {
      where: 'another scheme',
      page: 'http://www.orvelmedia.example/tv',
      app: 'https://www.orvelmedia.example',
      keeps: true,
    },
  ])('a page on $where keeps its origin: $keeps', ({ page, app, keeps }) => {
    const tokens = frameSandbox(page, app).split(' ');
    expect(tokens.includes('allow-same-origin')).toBe(keeps);
    expect(tokens).toContain('allow-scripts');
  });
});
