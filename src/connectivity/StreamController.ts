/** The readable side of a `StreamController`. */
export interface Stream<T> {
  /** Starts delivery to `onData`; returns the cancel function. A stream has one listener only: a second listen throws. */
  listen(onData: (value: T) => void): () => void;
}

/**
 * A single-listener stream that never delivers during `add`: each value reaches the listener in a later microtask,
 * in order. Values added before anyone listens are kept until the listener arrives; after a cancel they are dropped.
 */
export class StreamController<T> {
  private readonly pending: T[] = [];
  private listener: ((value: T) => void) | undefined;
  private phase: 'waiting' | 'listening' | 'cancelled' = 'waiting';

  readonly stream: Stream<T> = {
    listen: (onData) => {
      if (this.phase !== 'waiting') {
        throw new Error('This stream has already been listened to.');
      }
      this.phase = 'listening';
      this.listener = onData;
      this.pending.forEach(() => this.scheduleDelivery());
      return () => {
        this.phase = 'cancelled';
        this.listener = undefined;
        this.pending.length = 0;
      };
    },
  };

  add(value: T): void {
    if (this.phase === 'cancelled') {
      return;
    }
    this.pending.push(value);
    if (this.phase === 'listening') {
      this.scheduleDelivery();
    }
  }

  private scheduleDelivery(): void {
    void Promise.resolve().then(() => {
      const listener = this.listener;
      if (listener !== undefined && this.pending.length > 0) {
        listener(this.pending.shift() as T);
      }
    });
  }
}
