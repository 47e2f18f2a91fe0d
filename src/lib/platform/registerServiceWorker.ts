/** Device builds open offline by themselves: only the web build has a service worker to register. */
export function registerServiceWorker(): void {}
