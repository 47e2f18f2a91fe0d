/**
 * @jest-environment jsdom
 */
import type { StartedStream } from '@/player/startedStream';
import { captureFirstPaintTaps, followPlayback, tapOn, type TapPage } from './firstPaintTaps';

// The first paint as the build draws it, cut down to what a tap can meet.
const firstPaint = `
  <div id="first-paint" aria-hidden="true">
    <div id="panel">
      <div role="button" aria-label="Écoutez"><div id="listen-label">Écoutez</div></div>
    </div>
    <div data-play-toggle="playing"><div role="button" aria-label="Pause"><div id="pause-glyph"></div></div></div>
    <div data-play-toggle="paused"><div role="button" aria-label="Lecture"></div></div>
    <div role="tablist"><div role="tab" aria-label="Services"><div id="services-icon"></div></div></div>
    <div role="button" id="unnamed"></div>
  </div>
  <div id="elsewhere" role="button" aria-label="Écoutez"></div>`;

const element = (id: string) => document.getElementById(id)!;

/** An element as the first script opened it, playing. */
function playingStream(): StartedStream {
  const audio = document.createElement('audio');
  let paused = false;
  Object.defineProperty(audio, 'paused', { get: () => paused });
  audio.play = jest.fn(() => {
    paused = false;
    return Promise.resolve();
  });
  audio.pause = jest.fn(() => {
    paused = true;
  });
  audio.load = jest.fn();
  const src = 'https://stream.test/ORVEL-FM';
  audio.src = src;
  const close = () => {
    audio.removeAttribute('src');
    audio.load();
  };
  return { audio, src, openedAt: 0, play: Promise.resolve(), close };
}

let page: TapPage;
beforeEach(() => {
  // A page of its own for each test, whose listeners go with it.
  const container = document.createElement('main');
  container.innerHTML = firstPaint;
  document.body.replaceChildren(container);
  delete document.documentElement.dataset.streamPaused;
  // No MediaSource here: the stream opened again goes on the element itself.
  page = {
    document: {
      addEventListener: container.addEventListener.bind(container),
      documentElement: document.documentElement,
    },
    URL: { createObjectURL: () => 'blob:unused', revokeObjectURL: () => {} },
    AbortController,
  };
});

describe('tapOn', () => {
  it.each([
    ['the label inside a button', 'listen-label', { kind: 'record', tap: { role: 'button', label: 'Écoutez' } }],
    ['the icon inside a tab', 'services-icon', { kind: 'record', tap: { role: 'tab', label: 'Services' } }],
    [
      'either face of the play/pause button',
      'pause-glyph',
      { kind: 'toggle', tap: { role: 'button', label: 'Pause' } },
    ],
    ['a panel around the controls', 'panel', null],
    ['a control without a name', 'unnamed', null],
  ])('%s', (_, id, expected) => {
    expect(tapOn(element(id))).toEqual(expected);
  });
});

describe('captureFirstPaintTaps', () => {
  it('records the last tap on a control of the first paint only, until the app releases it', () => {
    const started = playingStream();
    page.orvelStartedStream = started;
    captureFirstPaintTaps(page, started);
    element('listen-label').click();
    expect(page.orvelRecordedTap).toEqual({ role: 'button', label: 'Écoutez' });
    element('services-icon').click();
    expect(page.orvelRecordedTap).toEqual({ role: 'tab', label: 'Services' });
    // The app's own controls are the app's.
    element('elsewhere').click();
    element('panel').click();
    expect(page.orvelRecordedTap).toEqual({ role: 'tab', label: 'Services' });

    element('first-paint').dataset.released = '';
    element('listen-label').click();
    expect(page.orvelRecordedTap).toEqual({ role: 'tab', label: 'Services' });
  });

  it('pauses the stream it opened and plays it again at its live point, showing the face that says what a tap does', () => {
    const started = playingStream();
    page.orvelStartedStream = started;
    captureFirstPaintTaps(page, started);

    element('pause-glyph').click();
    expect(started.audio.paused).toBe(true);
    // A paused element lets the connection go.
    expect(started.audio.hasAttribute('src')).toBe(false);
    expect(document.documentElement.dataset.streamPaused).toBe('');
    expect(page.orvelRecordedTap).toBeUndefined();

    element('pause-glyph').click();
    expect(started.audio.paused).toBe(false);
    expect(started.audio.getAttribute('src')).toBe(started.src);
    expect(started.audio.play).toHaveBeenCalledTimes(1);
    expect(document.documentElement.dataset.streamPaused).toBeUndefined();
  });

  it('leaves the play/pause tap to the app once the player has taken the stream over', () => {
    const started = playingStream();
    captureFirstPaintTaps(page, started);
    element('pause-glyph').click();
    expect(started.audio.pause).not.toHaveBeenCalled();
    expect(page.orvelRecordedTap).toEqual({ role: 'button', label: 'Pause' });
  });
});

describe('followPlayback', () => {
  it('shows the stream paused when the browser refuses to play it, and follows the element after', async () => {
    const started = { ...playingStream(), play: Promise.reject(new DOMException('no gesture', 'NotAllowedError')) };
    started.audio.pause();
    followPlayback(page, started);
    await Promise.resolve();
    expect(document.documentElement.dataset.streamPaused).toBe('');
    started.audio.dispatchEvent(new Event('play'));
    expect(document.documentElement.dataset.streamPaused).toBeUndefined();
    started.audio.dispatchEvent(new Event('pause'));
    expect(document.documentElement.dataset.streamPaused).toBe('');
  });
});
