import { createStore, type Unsubscribe } from '@/lib/store/createStore';
import { probe, probeTargets } from './probe';
import type { Probe } from './types';

export type ConnectivityStatus = 'connected' | 'disconnected';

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
  private listening = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private checking = false;
  private readonly status = createStore<ConnectivityStatus | undefined>(undefined, {
    onFirstListener: () => {
      this.listening = true;
      this.check();
    },
    onLastListenerLeft: () => {
      this.listening = false;
      this.cancelTimer();
      this.status.set(undefined);
    },
  });

  constructor(private readonly settings: ReachabilitySettings) {}

  readonly getSnapshot = (): ConnectivityStatus | undefined => this.status.get();

  readonly subscribe = (onChange: () => void): Unsubscribe => this.status.subscribe(onChange);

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
    if (!this.listening) {
      return;
    }
    this.status.set(status);
    // A listener may have left, or left and come back and so started a check, while being told.
    if (this.listening && !this.checking) {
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
