// The taps the first paint takes before the app's script has run, handled by the page's first script: the play/pause
// button acts on the stream that script opened, any other control is recorded for the app to act on once it runs.
import {
  dataAttribute,
  firstPaintId,
  pageData,
  recordedTapKey,
  startedStreamKey,
  type RecordedTap,
} from '@/lib/startup/pageContract';
import type { StartedStream } from '@/player/startedStream';
import { openStream, type PumpPage } from '@/player/streamPump';

/** What a tap on a control of the first paint asks for: the stream toggled, or the tap recorded for the app. */
export type FirstPaintTap = { kind: 'toggle' | 'record'; tap: RecordedTap };

const playToggle = `[${dataAttribute(pageData.playToggle)}]`;

/** The control under `target` and what a tap on it asks for. */
export function tapOn(target: Element): FirstPaintTap | null {
  const control = target.closest('[role="tab"],[role="button"]');
  const role = control?.getAttribute('role');
  const label = control?.getAttribute('aria-label');
  if (!control || !role || !label) return null;
  return { kind: control.closest(playToggle) ? 'toggle' : 'record', tap: { role, label } };
}

/** The part of `window` this uses: its document, and what the stream is opened with again. */
export interface TapPage extends PumpPage {
  document: Pick<Document, 'addEventListener' | 'documentElement'>;
  [recordedTapKey]?: RecordedTap;
  [startedStreamKey]?: StartedStream;
}

/**
 * Pauses the started stream, or opens it again at its live point, as the player would: a paused element lets the
 * connection go, and the player later takes the element over in the state the listener left it.
 */
export function toggleStartedStream(started: StartedStream, page: PumpPage): void {
  const { audio } = started;
  if (audio.paused) {
    // The started stream's own fields, which the player reads when it takes the stream over.
    const { play, close } = openStream(audio, started.src, page);
    play.catch(() => {});
    Object.assign(started, { play, close });
  } else {
    audio.pause();
    started.close();
  }
}

/** Shows on the first paint's play/pause button whether the stream plays. */
function showPlayback(page: TapPage, playing: boolean): void {
  const root = page.document.documentElement;
  if (playing) delete root.dataset[pageData.streamPaused];
  else root.dataset[pageData.streamPaused] = '';
}

/** Follows the element's own pauses and plays on the first paint's play/pause button. */
export function followPlayback(page: TapPage, started: StartedStream): void {
  const show = (playing: boolean) => showPlayback(page, playing);
  started.audio.addEventListener('play', () => show(true));
  started.audio.addEventListener('pause', () => show(false));
  // A refused play() leaves the element paused without an event.
  started.play.catch(() => show(!started.audio.paused));
}

/**
 * Takes every tap on the first paint until the app releases it: the play/pause button acts on the stream while the
 * stream is still the page's (once the player has it, the tap is the app's like any other); the last tap on any
 * other control is recorded, replacing the one before.
 */
export function captureFirstPaintTaps(page: TapPage, started: StartedStream): void {
  page.document.addEventListener(
    'click',
    (event) => {
      const target = event.target as Element | null;
      const holder = target?.closest?.(`#${firstPaintId}`) as HTMLElement | null | undefined;
      if (!target || !holder || pageData.released in holder.dataset) return;
      const action = tapOn(target);
      if (action === null) return;
      if (action.kind === 'toggle' && page[startedStreamKey] === started) {
        toggleStartedStream(started, page);
        // A load() right after the pause drops the element's pause event.
        showPlayback(page, !started.audio.paused);
      } else {
        page[recordedTapKey] = action.tap;
      }
    },
    { capture: true },
  );
}
