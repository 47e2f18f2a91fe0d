import { afterFrameDrawn, appRootId, firstPaintId, pageData, recordedTapKey, type RecordedTap } from './pageContract';

/**
 * Ends the page's first paint: the welcome screen that index.html draws over the app before its script has arrived.
 */
export function endFirstPaint(): void {
  document.getElementById(firstPaintId)?.remove();
}

/**
 * The same, once the frame being drawn now is on screen: a picture reports its load before the frame that shows it, so
 * the first paint goes one frame later, never leaving a frame without the picture.
 */
export function endFirstPaintAfterFrame(): void {
  afterFrameDrawn(window, endFirstPaint);
}

/** The app's control that a tap on the first paint was meant for: the same role and name. */
export function controlFor(root: ParentNode, { role, label }: RecordedTap): HTMLElement | undefined {
  return [...root.querySelectorAll<HTMLElement>('[role][aria-label]')].find(
    (control) => control.getAttribute('role') === role && control.getAttribute('aria-label') === label,
  );
}

/**
 * Once the app's first screen is in the page: the first paint, still drawn over it until its pictures show, lets
 * taps through to it from now on, and the last tap it took before is made on the app's own control, once.
 */
export function releaseFirstPaint(): void {
  const holder = document.getElementById(firstPaintId);
  if (holder !== null) holder.dataset[pageData.released] = '';
  const page = window as unknown as { [recordedTapKey]?: RecordedTap };
  const tap = page[recordedTapKey];
  delete page[recordedTapKey];
  const root = document.getElementById(appRootId);
  if (tap !== undefined && root !== null) controlFor(root, tap)?.click();
}
