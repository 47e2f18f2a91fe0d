import { fireEvent, render, screen } from '@testing-library/react-native';

import { facebookAddress, stationEmail, twitterAddress, youtubeAddress } from '@/config/station';
import { ServicesScreen } from './ServicesScreen';
import { describeSocialHandOver, flush, mockLinking, watchedPromise } from '@test/screenKit';

const socialButtons = [
  ['Nous suivre sur Facebook', facebookAddress],
  ['Nous suivre sur Twitter', twitterAddress],
  ['Nous suivre sur YouTube', youtubeAddress],
] as const;

describe('the services screen', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  describeSocialHandOver(() => <ServicesScreen />, socialButtons);

  it('shows the logo and the four buttons, named by their labels, top to bottom', async () => {
    await render(<ServicesScreen />);
    expect(screen.getByRole('image', { name: 'Logo orvel Media' })).toBeOnTheScreen();
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Nous suivre sur Facebook',
      'Nous suivre sur Twitter',
      'Nous suivre sur YouTube',
      'Nous contacter par Email',
    ]);
  });

  it('the e-mail button opens the mailto address at once, never asking whether it can', async () => {
    const linking = mockLinking(false);
    await render(<ServicesScreen />);

    await fireEvent.press(screen.getByRole('button', { name: 'Nous contacter par Email' }));

    expect(linking.openURL.mock.calls).toEqual([[`mailto:${stationEmail}?subject`]]);
    expect(linking.canOpenURL).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
  });

  it('leaves a failed e-mail hand-over to the runtime, printing nothing itself', async () => {
    const handOver = watchedPromise();
    mockLinking(true).openURL.mockReturnValue(handOver.promise);
    await render(<ServicesScreen />);

    await fireEvent.press(screen.getByRole('button', { name: 'Nous contacter par Email' }));
    await flush();

    expect(handOver.handled()).toBe(false);
    await handOver.fail(new Error('No Activity found to handle Intent'));
    expect(log).not.toHaveBeenCalled();
  });
});
