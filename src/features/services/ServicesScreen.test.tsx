import { fireEvent, render, screen } from '@testing-library/react-native';

import { facebookAddress, stationEmail, twitterAddress, youtubeAddress } from '@/config/station';
import { service } from './ServicesScreen';
import { describeSocialHandOver, mockLinking, screenState } from '@test/screenKit';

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

  describeSocialHandOver(service, socialButtons);

  it('shows the logo and the four buttons, named by their labels, top to bottom', async () => {
    await render(service(screenState().state));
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
    const { state, setState, rebuild } = screenState();
    await render(service(state));

    await fireEvent.press(screen.getByRole('button', { name: 'Nous contacter par Email' }));

    expect(setState).toHaveBeenCalledTimes(1);
    expect(rebuild).toHaveBeenCalledTimes(1);
    expect(linking.openURL).toHaveBeenCalledTimes(1);
    expect(linking.openURL).toHaveBeenCalledWith(`mailto:${stationEmail}?subject`);
    expect(linking.openURL.mock.calls[0][0]).toMatch(/\?subject$/);
    expect(linking.canOpenURL).not.toHaveBeenCalled();
    expect(state.lastLaunch).toBeInstanceOf(Promise);
    await state.lastLaunch;
    expect(log).not.toHaveBeenCalled();
  });

  it('keeps a failed e-mail hand-over inside the stored promise', async () => {
    const failure = new Error('No Activity found to handle Intent');
    const refused = Promise.reject(failure);
    // Observed here only, so the runner does not report it while the press is still being handled.
    refused.catch(() => {});
    mockLinking(true).openURL.mockReturnValue(refused);
    const { state } = screenState();
    await render(service(state));

    await fireEvent.press(screen.getByRole('button', { name: 'Nous contacter par Email' }));

    await expect(state.lastLaunch).rejects.toBe(failure);
    expect(log).not.toHaveBeenCalled();
  });
});
