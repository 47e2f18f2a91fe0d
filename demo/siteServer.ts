// The station's web site: its pages, frameable by the app, broken on demand by the pages switch; and the control
// routes, on the same origin.
import http from 'node:http';

import { answerControl, controlPrefix, type Control } from './control';
import { release, requestUrl, type HeldRequest } from './http';
import { pages } from './pages';

interface PageRequest extends HeldRequest {
  path: string;
}

export function createSiteServer(control: Control): http.Server {
  const { switches, counters } = control;
  const held = new Set<PageRequest>();

  function answer({ req, res, path }: PageRequest) {
    if (switches.pages === 'hold') {
      held.add({ req, res, path });
      return;
    }
    if (switches.pages === 'down') {
      req.socket.destroy();
      return;
    }
    const body = pages[path];
    if (body === undefined) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Page introuvable');
      return;
    }
    res
      .writeHead(200, {
        'Content-Type': 'text/html; charset=utf-8',
        'Cache-Control': 'no-store',
        // The app shows these pages in a frame (an iframe on the web).
        'Content-Security-Policy': 'frame-ancestors *',
      })
      .end(body);
  }

  control.onSet(() => {
    if (switches.pages !== 'hold') release(held, answer);
  });

  return http.createServer((req, res) => {
    const url = requestUrl(req);
    if (url.pathname.startsWith(controlPrefix)) {
      answerControl(control, res, url);
      return;
    }
    counters.pageRequests[url.pathname] = (counters.pageRequests[url.pathname] ?? 0) + 1;
    answer({ req, res, path: url.pathname });
  });
}
