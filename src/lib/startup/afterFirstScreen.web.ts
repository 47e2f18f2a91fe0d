import { frameWaitMs } from './pageContract';
import { whenIdle } from './whenIdle';

// Past this, the task runs even if the work the first frame queued is not done.
const idleWaitMs = 100;
// Past this, a picture that neither loads nor fails holds nothing back any more.
export const picturesWaitMs = 10_000;

/** Resolves once every picture of the page has loaded or failed, or after `picturesWaitMs`. */
function picturesIn(): Promise<void> {
  const loading = [...document.images].filter((image) => !image.complete);
  const loaded = loading.map(
    (image) =>
      new Promise<void>((resolve) => {
        image.addEventListener('load', () => resolve(), { once: true });
        image.addEventListener('error', () => resolve(), { once: true });
      }),
  );
  const capped = new Promise<void>((resolve) => setTimeout(resolve, picturesWaitMs));
  return Promise.race([Promise.all(loaded).then(() => undefined), capped]);
}

/**
 * Runs `task` once the first screen is served: its first frame on screen, the work that frame queued done (effects,
 * layout measurements, and so the pictures' elements, which react-native-web adds once their loading has begun), and
 * the pictures loaded or failed. What the first screen does not show (the other tabs' code, the media session's
 * artwork, the service worker's precaching) would otherwise share the network with its pictures and the main thread
 * with its drawing.
 */
export function afterFirstScreen(task: () => void): void {
  let drawn = false;
  const settle = () => {
    if (drawn) return;
    drawn = true;
    clearTimeout(noFrame);
    whenIdle(() => void picturesIn().then(task), idleWaitMs);
  };
  const noFrame = setTimeout(settle, frameWaitMs);
  // A task queued from a frame callback runs once that frame has been laid out and painted.
  requestAnimationFrame(() => setTimeout(settle, 0));
}
