import { getReachabilityChecker, type ConnectivityStatus } from './reachability';
import { StreamController } from './StreamController';

export type { ConnectivityStatus } from './reachability';

/** Re-publishes every status change of the shared reachability checker on a stream of its own, for one listener. */
export class DataConnectivityService {
  readonly connectionStatusController = new StreamController<ConnectivityStatus>();

  /** `start` chooses when the subscription, and so the first probe, begins; at once unless told otherwise. */
  constructor(start: (subscribe: () => void) => void = (subscribe) => subscribe()) {
    // Lives as long as the app: the subscription is never cancelled.
    start(() => getReachabilityChecker().onStatusChange((status) => this.connectionStatusController.add(status)));
  }
}
