import { EventEmitter } from 'events';

export interface MockConnectionOptions {
  host?: string;
  port: number;
  connectTimeout?: number;
}

/** A socket of a device without network: its connection attempt is refused just after it is made. */
export class MockTcpSocket extends EventEmitter {
  destroyed = false;

  constructor(readonly options: MockConnectionOptions) {
    super();
    void Promise.resolve().then(() => {
      if (!this.destroyed) {
        this.emit('error', new Error(`connect ECONNREFUSED ${options.host}:${options.port}`));
        this.destroy();
      }
    });
  }

  destroy(): this {
    if (!this.destroyed) {
      this.destroyed = true;
      this.emit('close', false);
    }
    return this;
  }
}

const createConnection = jest.fn((options: MockConnectionOptions) => new MockTcpSocket(options));

export default { createConnection, connect: createConnection };
