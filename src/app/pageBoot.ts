// The web page's first script, which the web build writes into index.html with the build's own values: it opens the
// live stream at parse time, before the app's code has come, then brings in the welcome photograph once the audio
// plays and the app's code once the photograph is on screen.
import { afterFrameDrawn, firstPaintId, frameWaitMs, pageData } from '@/lib/startup/pageContract';
import { startStream, type StartedStream, type StartedTrack, type StreamPage } from '@/player/startedStream';
import { fitFirstPaintBar, type FitPage } from './firstPaintFit';
import { captureFirstPaintTaps, followPlayback, type TapPage } from './firstPaintTaps';

/** What the build writes into the page's first script. */
export interface PageBootSettings extends StartedTrack {
  streamUrl: string;
}

/**
 * Past this after the open, the welcome photograph and then the app's code come whatever the stream does: a stream
 * slow to start does not hold the first screen back for longer.
 */
export const appWaitMs = 1000;

/** The part of `window` the page's first script uses. */
export interface BootPage extends StreamPage, FitPage, TapPage {
  Image: new () => HTMLImageElement;
  document: Pick<
    Document,
    | 'readyState'
    | 'currentScript'
    | 'body'
    | 'createElement'
    | 'addEventListener'
    | 'getElementById'
    | 'documentElement'
  >;
  requestAnimationFrame(task: () => void): unknown;
  setTimeout(task: () => void, ms: number): unknown;
}

function whenParsed(page: BootPage, task: () => void): void {
  if (page.document.readyState === 'loading') {
    page.document.addEventListener('DOMContentLoaded', task, { once: true });
  } else {
    task();
  }
}

function once(task: () => void): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    task();
  };
}

/**
 * Runs `task` once the next frame is on screen (a frame callback runs before its frame is drawn, so the one after
 * it), or after `frameWaitMs` in a page that draws none.
 */
function afterFrame(page: BootPage, task: () => void): void {
  const run = once(task);
  afterFrameDrawn(page, run);
  page.setTimeout(run, frameWaitMs);
}

/**
 * The first paint, the welcome screen as the build drew it, answers before the app's script has run: its bar fitted
 * to the page's width, its play/pause button following the stream and acting on it, its other taps kept for the app.
 */
function holdFirstPaint(page: BootPage, started: StartedStream): void {
  fitFirstPaintBar(page);
  followPlayback(page, started);
  captureFirstPaintTaps(page, started);
}

/**
 * Opens the stream, then brings in what the first screen needs one after the other, so that nothing shares the
 * network with what came before it: on a phone's connection each would otherwise slow the one the listener waits
 * for. The welcome photograph (the page's `#first-paint`, whose picture its `data-picture` names and which shows it
 * once marked `data-shown`) comes when the audio clock first moves, the stream has failed or the browser refused to
 * play, or `appWaitMs` after the open; the app's script, which the page's first script names by its `data-src`,
 * once the photograph is on screen (or has failed), or at that same wait. Both once the page is parsed.
 */
export function bootPage(settings: PageBootSettings, page: BootPage = window as unknown as BootPage): void {
  const appScript = page.document.currentScript?.dataset[pageData.appScript];
  const runApp = once(() => {
    if (appScript === undefined) return;
    whenParsed(page, () => {
      const script = page.document.createElement('script');
      script.src = appScript;
      page.document.body.append(script);
    });
  });
  let pictureAsked = false;
  const showPicture = () => {
    if (pictureAsked) return;
    pictureAsked = true;
    whenParsed(page, () => {
      const holder = page.document.getElementById(firstPaintId);
      const address = holder?.dataset[pageData.picture];
      if (holder === null || address === undefined) {
        runApp();
        return;
      }
      const picture = new page.Image();
      picture.src = address;
      // The same file the style names: the browser draws it from the picture already decoded.
      picture.decode().then(
        () => {
          holder.dataset[pageData.shown] = '';
          afterFrame(page, runApp);
        },
        () => runApp(),
      );
    });
  };
  page.setTimeout(() => {
    showPicture();
    runApp();
  }, appWaitMs);

  const started = startStream(settings.streamUrl, settings, page);
  const { audio, play } = started;
  holdFirstPaint(page, started);
  // Playing is not yet heard: the clock moves a few milliseconds later, and those are the stream's.
  const untilAudio = () => {
    if (audio.currentTime > 0 || audio.paused) {
      showPicture();
    } else if (!pictureAsked) {
      page.setTimeout(untilAudio, 1);
    }
  };
  play.then(untilAudio, showPicture);
}
