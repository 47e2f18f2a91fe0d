import { registerRootComponent } from 'expo';

import { afterStreamStart } from './home/startupGate';
import { MyApp } from './MyApp';
import { requestPortrait } from './orientation';
import { registerServiceWorker } from './web/registerServiceWorker';

export function main(): void {
  void requestPortrait();
  registerRootComponent(MyApp);
  // Its precaching downloads the whole export: not while the stream starts.
  afterStreamStart(registerServiceWorker);
}
