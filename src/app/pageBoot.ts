// The web page's first script, which the web build writes into index.html with the build's own values: it opens the
// live stream at parse time, before the app's code has come, and brings that code in around the stream's start. The
// app's script would otherwise share the network with the stream's first data and the main thread with its start;
// so it is fetched once the stream has its first data, and run once the audio plays (or the stream has failed).
import { startStream, type StartedTrack, type StreamPage } from '@/player/startedStream';

/** What the build writes into the page's first script. */
export interface PageBootSettings extends StartedTrack {
  streamUrl: string;
}

/**
 * Past this after the open, the app's code comes whatever the stream does: a stream slow to start does not hold the
 * first screen back for longer.
 */
export const appWaitMs = 1000;

/** The part of `window` the page's first script uses. */
export interface BootPage extends StreamPage {
  document: Pick<Document, 'readyState' | 'currentScript' | 'head' | 'body' | 'createElement' | 'addEventListener'>;
  setTimeout(task: () => void, ms: number): unknown;
}

function whenParsed(page: BootPage, task: () => void): void {
  if (page.document.readyState === 'loading') {
    page.document.addEventListener('DOMContentLoaded', task, { once: true });
  } else {
    task();
  }
}

/**
 * Opens the stream, then loads the app's script, which the page's first script names by its `data-src`: fetched
 * once the stream's first data has come, run (once the page is parsed, since it renders into it) when the audio
 * clock first moves, when the stream has failed or the browser refused to play, or `appWaitMs` after the open.
 */
export function bootPage(settings: PageBootSettings, page: BootPage = window as unknown as BootPage): void {
  const appScript = page.document.currentScript?.dataset.src;
  let fetching = false;
  let running = false;
  const fetchApp = () => {
    if (fetching || appScript === undefined) return;
    fetching = true;
    const link = page.document.createElement('link');
    link.rel = 'preload';
    link.as = 'script';
    link.href = appScript;
    page.document.head.append(link);
  };
  const runApp = () => {
    if (running || appScript === undefined) return;
    running = true;
    fetchApp();
    whenParsed(page, () => {
      const script = page.document.createElement('script');
      script.src = appScript;
      page.document.body.append(script);
    });
  };
  page.setTimeout(runApp, appWaitMs);

  const { audio, play } = startStream(settings.streamUrl, settings, page);
  audio.addEventListener('loadedmetadata', fetchApp, { once: true });
  // Playing is not yet heard: the clock moves a few milliseconds later, and those are the main thread's to give.
  const untilAudio = () => {
    if (audio.currentTime > 0 || audio.paused) {
      runApp();
    } else if (!running) {
      page.setTimeout(untilAudio, 1);
    }
  };
  play.then(untilAudio, runApp);
}
