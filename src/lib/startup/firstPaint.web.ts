import { afterFrameDrawn, firstPaintId } from './pageContract';

/**
 * Ends the page's first paint: the welcome photograph that index.html draws over the app before its script has
 * arrived.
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
