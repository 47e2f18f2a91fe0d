// react-dom ships no types of its own; the first paint needs only this of its server renderer.
declare module 'react-dom/server' {
  import type { ReactElement } from 'react';

  export function renderToStaticMarkup(element: ReactElement): string;
}
