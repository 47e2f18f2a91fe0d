import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { HomePageState } from '@/app/HomePageState';
import { cannotLaunchLine } from '@/lib/links/launch';
import { fakePlayer } from '@test/fakePlayer';
import { messengerChatAddress, stationPhoneNumber, stationWhatsAppNumber } from '@/config/station';
import { radiofm } from './RadioScreen';
import { flush, mockLinking } from '@test/screenKit';

async function renderScreen() {
  const fake = fakePlayer();
  const state = new HomePageState(fake.player, []);
  const rebuild = jest.fn();
  state.attach(rebuild);
  const setState = jest.spyOn(state, 'setState');
  return { ...fake, state, rebuild, setState, show: () => render(radiofm(state)) };
}

const equalizer = () => screen.queryByRole('image', { name: 'Lecture en cours' });
const volume = () => screen.getByRole('adjustable', { name: 'Volume' });

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('the radio screen follows the player', () => {
  it('shows play, no activity and full volume while the player has its initial values', async () => {
    const radio = await renderScreen();
    await radio.show();

    expect(screen.getByRole('button', { name: 'Lecture' })).toBeOnTheScreen();
    expect(equalizer()).toBeNull();
    expect(volume()).toHaveAccessibilityValue({ now: 100 });
  });

  it('shows the activity from the first frame when built while playing, before any value arrives', async () => {
    const radio = await renderScreen();
    radio.enter('play', true);
    await radio.show();

    expect(equalizer()).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Lecture' })).toBeOnTheScreen();
    expect(volume()).toHaveAccessibilityValue({ now: 100 });

    await act(() => {
      radio.values.playbackState.set('play');
      radio.values.playing.set(true);
      radio.values.volumeLevel.set(0.4);
    });
    expect(screen.getByRole('button', { name: 'Pause' })).toBeOnTheScreen();
    expect(volume()).toHaveAccessibilityValue({ now: 40 });
  });

  it('shows the spinner in place of the button and keeps the activity while buffering in play', async () => {
    const radio = await renderScreen();
    await radio.show();

    await act(() => {
      radio.enter('play');
      radio.values.buffering.set(true);
    });

    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /Lecture|Pause/ })).toBeNull();
    expect(equalizer()).toBeOnTheScreen();
  });

  it('turns back to play and drops the activity when paused from elsewhere', async () => {
    const radio = await renderScreen();
    await act(() => {
      radio.enter('play');
      radio.values.playing.set(true);
    });
    await radio.show();
    expect(screen.getByRole('button', { name: 'Pause' })).toBeOnTheScreen();

    await act(() => {
      radio.enter('pause');
      radio.values.playing.set(false);
    });

    expect(screen.getByRole('button', { name: 'Lecture' })).toBeOnTheScreen();
    expect(equalizer()).toBeNull();
    expect(radio.setState).not.toHaveBeenCalled();
  });

  it('toggles the player from the button', async () => {
    const radio = await renderScreen();
    await radio.show();
    await fireEvent.press(screen.getByRole('button', { name: 'Lecture' }));
    expect(radio.player.togglePlayback).toHaveBeenCalledTimes(1);
  });

  it('passes each chosen level to the player and moves the slider only once the player publishes it', async () => {
    const radio = await renderScreen();
    await radio.show();
    await act(() => radio.values.volumeLevel.set(0.5));

    await fireEvent(screen.getByRole('adjustable', { name: 'Volume' }), 'accessibilityAction', {
      nativeEvent: { actionName: 'decrement' },
    });
    expect(radio.player.setPlayerVolume).toHaveBeenCalledWith(0.4);
    expect(volume()).toHaveAccessibilityValue({ now: 50 });

    await act(() => radio.values.volumeLevel.set(0.4));
    expect(volume()).toHaveAccessibilityValue({ now: 40 });
  });
});

describe('the contact buttons', () => {
  it.each([
    ['Appeler', `tel:${stationPhoneNumber}`],
    ['WhatsApp', `whatsapp://send?phone=${stationWhatsAppNumber}`],
    ['Messenger', messengerChatAddress],
  ])('"%s" hands over %s inside a state update that stores the pending hand-over', async (label, address) => {
    const linking = mockLinking(true);
    const radio = await renderScreen();
    await radio.show();

    await fireEvent.press(screen.getByRole('button', { name: label }));

    expect(radio.setState).toHaveBeenCalledTimes(1);
    expect(radio.rebuild).toHaveBeenCalledTimes(1);
    expect(radio.state.lastLaunch).toBeInstanceOf(Promise);
    // Asked inside the tap itself.
    expect(linking.canOpenURL).toHaveBeenCalledWith(address);
    await radio.state.lastLaunch;
    await flush();
    expect(linking.openURL.mock.calls).toEqual([[address]]);
    expect(log).not.toHaveBeenCalled();
  });

  it('leaves a call the device cannot place as a failure in the stored hand-over', async () => {
    const linking = mockLinking(false);
    const radio = await renderScreen();
    await radio.show();

    const pressed = fireEvent.press(screen.getByRole('button', { name: 'Appeler' }));
    // Observed at once, as the runtime would report it were nobody to: the press itself never does.
    const failure = expect(radio.state.lastLaunch).rejects.toThrow(`Vous ne pouez pas appeller tel:${stationPhoneNumber}`);
    await pressed;

    await failure;
    expect(linking.openURL).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
  });

  it.each(['WhatsApp', 'Messenger'])('"%s" only prints the fixed line when nothing can open it', async (label) => {
    const linking = mockLinking(false);
    const radio = await renderScreen();
    await radio.show();

    await fireEvent.press(screen.getByRole('button', { name: label }));
    await radio.state.lastLaunch;

    expect(linking.openURL).not.toHaveBeenCalled();
    expect(log.mock.calls).toEqual([[cannotLaunchLine]]);
  });
});
