import { chooseScreen, type Screen } from './screens';

describe('chooseScreen', () => {
  const table: [number, boolean, Screen][] = [
    [0, false, 'welcome'],
    [0, true, 'welcome'],
    [1, false, 'radio'],
    [1, true, 'radio'],
    [2, true, 'stationPage'],
    [3, true, 'stationPage'],
    [2, false, 'noInternet'],
    [3, false, 'noInternet'],
    [4, true, 'services'],
    [4, false, 'services'],
    [5, true, 'about'],
    [5, false, 'about'],
  ];
  it.each(table)('tab %i, connected %s → %s', (index, connected, screen) => {
    expect(chooseScreen(index, connected)).toBe(screen);
  });
});
