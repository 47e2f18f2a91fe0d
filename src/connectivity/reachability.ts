import { probe, probeTargets } from './probe';

export type ConnectivityStatus = 'connected' | 'disconnected';

/** Resolves true when `target` answered within `timeoutMs`; any failure resolves false. */
export type Probe = (target: string, timeoutMs: number) => Promise<boolean>;

export type Unsubscribe = () => void;

export interface ReachabilitySettings {
  targets: readonly string[];
  probe: Probe;
  probeTimeoutMs: number;
  /** Counted from the end of one check to the start of the next. */
  checkIntervalMs: number;
}

/**
 * Probes every target at once, again and again while someone listens, and tells listeners only when the outcome
 * changes; the first outcome after someone starts listening is always told. Its snapshot is the status last told
 * (undefined before the first), in the shape `useSyncExternalStore` reads.
 */
export class ReachabilityChecker {
  private readonly listeners = new Set<() => void>();
  private lastStatus: ConnectivityStatus | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private checking = false;

  constructor(private readonly settings: ReachabilitySettings) {}

  readonly getSnapshot = (): ConnectivityStatus | undefined => this.lastStatus;

  readonly subscribe = (onChange: () => void): Unsubscribe => {
    // A wrapper per call, so the same function subscribed twice is two subscribers.
    const entry = () => onChange();
    this.listeners.add(entry);
    if (this.listeners.size === 1) {
      this.check();
    }
    return () => {
      if (this.listeners.delete(entry) && this.listeners.size === 0) {
        this.cancelTimer();
        this.lastStatus = undefined;
      }
    };
  };

  private check(): void {
    this.cancelTimer();
    // A check still running from before serves a returning listener too: its outcome is told, since the last
    // status was forgotten when the listeners left.
    if (this.checking) {
      return;
    }
    this.checking = true;
    const { targets, probe: probeTarget, probeTimeoutMs } = this.settings;
    const probes = targets.map((target) => probeTarget(target, probeTimeoutMs).catch(() => false));
    void Promise.all(probes).then((results) => {
      this.checking = false;
      this.finish(results.includes(true) ? 'connected' : 'disconnected');
    });
  }

  private finish(status: ConnectivityStatus): void {
    if (this.listeners.size === 0) {
      return;
    }
    if (status !== this.lastStatus) {
      this.lastStatus = status;
      [...this.listeners].forEach((listener) => listener());
    }
    // A listener may have left, or left and come back and so started a check, while being told.
    if (this.listeners.size > 0 && !this.checking) {
      this.timer = setTimeout(() => {
        this.timer = undefined;
        this.check();
      }, this.settings.checkIntervalMs);
    }
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) {
      clearTimeout(this.timer);
      this.timer = undefined;
    }
  }
}

let shared: ReachabilityChecker | undefined;

/** The app's one checker, created on first request. */
export function getReachabilityChecker(): ReachabilityChecker {
  shared ??= new ReachabilityChecker({
    targets: probeTargets,
    probe,
    probeTimeoutMs: 10_000,
    checkIntervalMs: 5_000,
  });
  return shared;
}
