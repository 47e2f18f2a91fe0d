import { probeUrls } from '@/config/station';
import type { Probe } from './types';

/** A browser cannot open TCP sockets: the web build asks well-known HTTPS servers instead. */
export const probeTargets = probeUrls;

/** Any response counts, an opaque cross-origin one included; only a failed or timed-out request means unreachable. */
export const probe: Probe = async (url, timeoutMs) => {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    await fetch(url, { mode: 'no-cors', cache: 'no-store', signal: abort.signal });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
    // The answer is in; drop whatever body is still coming.
    abort.abort();
  }
};
