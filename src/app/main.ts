import { registerRootComponent } from 'expo';

import { requestPortrait } from '@/lib/platform/orientation';
import { App } from './App';
import { startOnce } from './startup';

export function main(): void {
  void requestPortrait();
  startOnce();
  registerRootComponent(App);
}
