/** Device builds are installed apps already: only the web build has a manifest to link and a service worker. */
export function makeInstallable(): void {}
