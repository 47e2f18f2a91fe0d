import { debugPrint, errorText } from '@/lib/debug';

/** Where the web build writes the install manifest. */
const manifestPath = '/manifest.webmanifest';

/**
 * Makes the web app installable and lets it open offline. Only production exports ship the manifest and sw.js: the
 * development server and tests have neither.
 *
 * The manifest is linked here, not in the page's head: Chromium fetches a linked manifest and its icon as the page
 * parses, and on a phone's connection those kilobytes would share the link with the stream and the welcome
 * photograph. The service worker is registered once the page has loaded, so that precaching does not compete with
 * the app's own first requests.
 */
export function makeInstallable(): void {
  if (process.env.NODE_ENV !== 'production') return;
  const link = document.createElement('link');
  link.rel = 'manifest';
  link.href = manifestPath;
  document.head.append(link);
  if (!('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker
      .register('/sw.js')
      .catch((error: unknown) => debugPrint(`service worker not registered: ${errorText(error)}`));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
