import { useEffect, useState } from 'react';

import { whenIdle } from './whenIdle';

/**
 * What the first screen can do without (the reachability checker's first probe, the service worker, the other
 * screens' code, pictures) waits until the start-up stream has started or failed, so that none of it competes with
 * the stream for the main thread or the network while it starts. A stream that neither starts nor fails holds it
 * back for `startupCapMs` at most.
 */
export const startupCapMs = 5000;
// Once open, a moment the browser has to spare; past this, the task runs anyway.
const idleTimeoutMs = 1000;

let open: () => void = () => {};
const opened = new Promise<void>((resolve) => {
  open = resolve;
});
let isOpen = false;
void opened.then(() => {
  isOpen = true;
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

/** Resolves once the start-up stream has started or failed. */
export function streamStarted(): Promise<void> {
  capWait();
  return opened;
}

/** Runs `task` once the start-up stream has started (or failed) and the main thread is free. */
export function afterStreamStart(task: () => void): void {
  void streamStarted().then(() => whenIdle(task, idleTimeoutMs));
}

/**
 * False until the start-up stream has started or failed and the main thread is free: a picture of the first screen
 * can wait for it.
 */
export function useStreamStarted(): boolean {
  const [started, setStarted] = useState(isOpen);
  useEffect(() => {
    if (started) return;
    let mounted = true;
    afterStreamStart(() => {
      if (mounted) setStarted(true);
    });
    return () => {
      mounted = false;
    };
  }, [started]);
  return started;
}
