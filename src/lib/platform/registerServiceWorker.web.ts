import { debugPrint, errorText } from '@/lib/debug';

/**
 * Lets the web app open offline. Only production exports ship sw.js: the development server and tests have none.
 * Registered once the page has loaded, so that precaching does not compete with the app's own first requests.
 */
export function registerServiceWorker(): void {
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker
      .register('/sw.js')
      .catch((error: unknown) => debugPrint(`service worker not registered: ${errorText(error)}`));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
