/** Browsers lock orientation only in fullscreen; the installed web app declares portrait in its manifest instead. */
export function requestPortrait(): Promise<void> {
  return Promise.resolve();
}
