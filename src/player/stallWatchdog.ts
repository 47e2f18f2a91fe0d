/** How long the position may stand still, while playback is wanted, before the stream counts as dead. */
export const stallLimitMs = 4000;
const checkEveryMs = 500;

export interface StallWatchdog {
  /** (Re)starts watching from the current position. */
  start(): void;
  stop(): void;
}

/**
 * Calls `onStall` once when `readPosition` has not moved for `stallLimitMs`. Players retry a dead live stream
 * silently (the browser fires neither `error` nor `ended`; iOS reports only failed items), so the position is the
 * only reliable sign.
 */
export function createStallWatchdog(readPosition: () => number, onStall: () => void): StallWatchdog {
  let timer: ReturnType<typeof setInterval> | undefined;
  let lastPosition = 0;
  let lastMoveAt = 0;

  const stop = () => {
    if (timer !== undefined) {
      clearInterval(timer);
      timer = undefined;
    }
  };

  const check = () => {
    const position = readPosition();
    const now = Date.now();
    if (position !== lastPosition) {
      lastPosition = position;
      lastMoveAt = now;
    } else if (now - lastMoveAt >= stallLimitMs) {
      stop();
      onStall();
    }
  };

  return {
    start() {
      stop();
      lastPosition = readPosition();
      lastMoveAt = Date.now();
      timer = setInterval(check, checkEveryMs);
    },
    stop,
  };
}
