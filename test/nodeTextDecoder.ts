// jest-expo puts Expo's TextDecoder in place, which knows UTF-8 alone, as the app has it on a device. The build's font
// tools (subset-font's WebAssembly glue) ask for UTF-16 as they load, so their tests import this first, for Node's own.
import { TextDecoder } from 'node:util';

Object.defineProperty(globalThis, 'TextDecoder', { value: TextDecoder, configurable: true, writable: true });
