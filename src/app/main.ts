import { registerRootComponent } from 'expo';

import { requestPortrait } from '@/lib/platform/orientation';
import { registerServiceWorker } from '@/lib/platform/registerServiceWorker';
import { afterStreamStart } from '@/lib/startup/startupGate';
import { App } from './App';

export function main(): void {
  void requestPortrait();
  registerRootComponent(App);
  // Its precaching downloads the whole export: not while the stream starts.
  afterStreamStart(registerServiceWorker);
}
