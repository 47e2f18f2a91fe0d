import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { messengerChatAddress, stationPhoneNumber, stationWhatsAppNumber } from '@/config/station';
import * as launch from '@/lib/links/launch';
import type { PlaybackState } from '@/player/types';
import { fakePlayer } from '@test/fakePlayer';
import { playerWrapper } from '@test/playerWrapper';
import { flush, mockLinking, watchedPromise } from '@test/screenKit';
import { RadioScreen } from './RadioScreen';

const { cannotLaunchLine } = launch;

async function renderScreen() {
  const fake = fakePlayer();
  return { ...fake, show: () => render(<RadioScreen />, { wrapper: playerWrapper(fake.player) }) };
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
    radio.enter('play');
    await radio.show();

    expect(equalizer()).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Lecture' })).toBeOnTheScreen();
    expect(volume()).toHaveAccessibilityValue({ now: 100 });

    await act(() => {
      radio.values.playing.set(true);
      radio.values.volume.set(0.4);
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
  });

  it('toggles the player from the button', async () => {
    const radio = await renderScreen();
    await radio.show();
    await fireEvent.press(screen.getByRole('button', { name: 'Lecture' }));
    expect(radio.player.toggle).toHaveBeenCalledTimes(1);
  });

  it('passes each chosen level to the player and moves the slider only once the player publishes it', async () => {
    const radio = await renderScreen();
    await radio.show();
    await act(() => radio.values.volume.set(0.5));

    await fireEvent(screen.getByRole('adjustable', { name: 'Volume' }), 'accessibilityAction', {
      nativeEvent: { actionName: 'decrement' },
    });
    expect(radio.player.setVolume).toHaveBeenCalledWith(0.4);
    expect(volume()).toHaveAccessibilityValue({ now: 50 });

    await act(() => radio.values.volume.set(0.4));
    expect(volume()).toHaveAccessibilityValue({ now: 40 });
  });
});

describe('the contact buttons', () => {
  it.each([
    ['Appeler', `tel:${stationPhoneNumber}`],
    ['WhatsApp', `whatsapp://send?phone=${stationWhatsAppNumber}`],
    ['Messenger', messengerChatAddress],
  ])('"%s" asks whether %s can be opened inside the tap, then hands it over', async (label, address) => {
    const linking = mockLinking(true);
    const radio = await renderScreen();
    await radio.show();

    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(linking.canOpenURL).toHaveBeenCalledWith(address);
    await flush();

    expect(linking.openURL.mock.calls).toEqual([[address]]);
    expect(log).not.toHaveBeenCalled();
  });

  it('leaves the outcome of a call to the runtime, which reports a device that cannot call', async () => {
    const call = watchedPromise();
    jest.spyOn(launch, 'makePhoneCall').mockReturnValue(call.promise);
    const radio = await renderScreen();
    await radio.show();

    await fireEvent.press(screen.getByRole('button', { name: 'Appeler' }));
    await flush();

    expect(launch.makePhoneCall).toHaveBeenCalledWith(`tel:${stationPhoneNumber}`);
    expect(call.handled()).toBe(false);
    await call.fail(new Error(`Vous ne pouez pas appeller tel:${stationPhoneNumber}`));
    expect(log).not.toHaveBeenCalled();
  });

  it.each(['WhatsApp', 'Messenger'])('"%s" only prints the fixed line when nothing can open it', async (label) => {
    const linking = mockLinking(false);
    const radio = await renderScreen();
    await radio.show();

    await fireEvent.press(screen.getByRole('button', { name: label }));
    await flush();

    expect(linking.openURL).not.toHaveBeenCalled();
    expect(log.mock.calls).toEqual([[cannotLaunchLine]]);
  });

  it.each<[PlaybackState, number]>([
    ['pause', 1],
    ['stop', 1],
    ['play', 0],
  ])('with the stream in %s, a contact tap resumes it %i time(s)', async (playback, resumes) => {
    mockLinking(true);
    const radio = await renderScreen();
    radio.enter(playback);
    await radio.show();

    await fireEvent.press(screen.getByRole('button', { name: 'Messenger' }));
    await flush();

    expect(radio.player.start).toHaveBeenCalledTimes(resumes);
  });
});
