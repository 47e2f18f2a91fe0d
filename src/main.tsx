import { registerRootComponent } from 'expo';

import { MyApp } from './MyApp';
import { requestPortrait } from './orientation';

export function main(): void {
  void requestPortrait();
  registerRootComponent(MyApp);
}
