import { whenIdle } from './whenIdle';

/**
 * What waits for the start-up stream (the service worker's precaching, which downloads the rest of the export) runs
 * once that stream has started or failed, so that it does not compete with the stream for the network while it
 * starts. A stream that neither starts nor fails holds it back for `startupCapMs` at most.
 */
export const startupCapMs = 5000;
// Once open, a moment the browser has to spare; past this, the task runs anyway.
const idleTimeoutMs = 1000;

let open: () => void = () => {};
const opened = new Promise<void>((resolve) => {
  open = resolve;
});
let capped = false;

function capWait(): void {
  if (capped) return;
  capped = true;
  const cap = setTimeout(open, startupCapMs);
  void opened.then(() => clearTimeout(cap));
}

/** Opens the gate when `outcome`, the start-up stream request, settles either way. */
export function settleStartup(outcome: Promise<unknown>): void {
  capWait();
  outcome.then(open, open);
}

/** Runs `task` once the start-up stream has started (or failed) and the main thread is free. */
export function afterStreamStart(task: () => void): void {
  capWait();
  void opened.then(() => whenIdle(task, idleTimeoutMs));
}
