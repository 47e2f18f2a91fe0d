const checkEveryMs = 500;

export interface StallWatchdog {
  /** (Re)starts watching from the current mark. */
  start(): void;
  stop(): void;
}

/**
 * Calls `onStall` once when `readMark` (how far the stream has got: data received, or the playback position) has
 * not moved for `limitMs`. Players retry a dead live stream silently (the browser fires neither `error` nor `ended`
 * on a stall; iOS reports only failed items), so the stream's progress is the only reliable sign.
 */
export function createStallWatchdog(readMark: () => number, onStall: () => void, limitMs: number): StallWatchdog {
  let timer: ReturnType<typeof setInterval> | undefined;
  let lastMark = 0;
  let lastMoveAt = 0;

  const stop = () => {
    if (timer !== undefined) {
      clearInterval(timer);
      timer = undefined;
    }
  };

  const check = () => {
    const mark = readMark();
    const now = Date.now();
    if (mark !== lastMark) {
      lastMark = mark;
      lastMoveAt = now;
    } else if (now - lastMoveAt >= limitMs) {
      stop();
      onStall();
    }
  };

  return {
    start() {
      stop();
      lastMark = readMark();
      lastMoveAt = Date.now();
      timer = setInterval(check, checkEveryMs);
    },
    stop,
  };
}
