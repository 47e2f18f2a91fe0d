import { whenIdle } from './whenIdle';

// A hidden page draws no frames; past this, the task stops waiting for one.
const frameWaitMs = 100;
// Past this, the task runs even if the work the first frame queued is not done.
const idleWaitMs = 100;

/**
 * Runs `task` once the first frame is on screen and the work it queued (effects, layout measurements) is done. A
 * media element does its start-up work (loading, reading the first data) on the page's main thread: started earlier,
 * it would wait behind that work, while started now it has the thread to itself, and the screen shows no later.
 */
export function afterFirstFrame(task: () => void): void {
  let drawn = false;
  const settle = () => {
    if (drawn) return;
    drawn = true;
    clearTimeout(noFrame);
    whenIdle(task, idleWaitMs);
  };
  const noFrame = setTimeout(settle, frameWaitMs);
  // A task queued from a frame callback runs once that frame has been laid out and painted.
  requestAnimationFrame(() => setTimeout(settle, 0));
}
