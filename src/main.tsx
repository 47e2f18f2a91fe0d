import { registerRootComponent } from 'expo';

import { MyApp } from './MyApp';
import { requestPortrait } from './orientation';
import { registerServiceWorker } from './web/registerServiceWorker';

export function main(): void {
  void requestPortrait();
  registerRootComponent(MyApp);
  registerServiceWorker();
}
