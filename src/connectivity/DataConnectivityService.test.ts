import { EventEmitter } from 'events';
import TcpSocket from 'react-native-tcp-socket';

import { DataConnectivityService } from './DataConnectivityService';
import { ReachabilityChecker, type ConnectivityStatus } from './reachability';

const createConnection = jest.mocked(TcpSocket.createConnection);

/** A socket whose connection opens just after it is asked for. */
function openingSocket(_options: unknown, onConnect: () => void) {
  const socket = Object.assign(new EventEmitter(), { destroy: jest.fn() });
  void Promise.resolve().then(onConnect);
  return socket as unknown as ReturnType<typeof TcpSocket.createConnection>;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The checker is shared by the whole app, so one service covers its whole life here.
it('forwards each change of the shared checker, probing the two resolvers on TCP port 53', async () => {
  const service = new DataConnectivityService();
  expect(createConnection.mock.calls.map(([options]) => options)).toEqual([
    { host: '8.8.8.8', port: 53, connectTimeout: 10_000 },
    { host: '1.1.1.1', port: 53, connectTimeout: 10_000 },
  ]);

  // The device stand-in refuses every connection: the first check finds the device offline.
  const received: ConnectivityStatus[] = [];
  service.connectionStatusController.stream.listen((status) => received.push(status));
  await jest.advanceTimersByTimeAsync(0);
  expect(received).toEqual(['disconnected']);

  // Still offline at the next check: nothing new.
  await jest.advanceTimersByTimeAsync(5_000);
  expect(createConnection).toHaveBeenCalledTimes(4);
  expect(received).toEqual(['disconnected']);

  createConnection.mockImplementation(openingSocket);
  await jest.advanceTimersByTimeAsync(5_000);
  expect(createConnection).toHaveBeenCalledTimes(6);
  expect(received).toEqual(['disconnected', 'connected']);
  const opened = createConnection.mock.results.slice(4).map(({ value }) => value as { destroy: jest.Mock });
  opened.forEach((socket) => expect(socket.destroy).toHaveBeenCalledTimes(1));
});

it('subscribes to the checker, and so probes, only when its start hands over the subscription', async () => {
  const onStatusChange = jest.spyOn(ReachabilityChecker.prototype, 'onStatusChange');
  let subscribe: (() => void) | undefined;
  const service = new DataConnectivityService((begin) => {
    subscribe = begin;
  });
  const received: ConnectivityStatus[] = [];
  service.connectionStatusController.stream.listen((status) => received.push(status));
  expect(onStatusChange).not.toHaveBeenCalled();

  subscribe?.();
  expect(onStatusChange).toHaveBeenCalledTimes(1);
  onStatusChange.mock.calls[0][0]('connected');
  await jest.advanceTimersByTimeAsync(0);
  expect(received).toEqual(['connected']);
  onStatusChange.mockRestore();
});
