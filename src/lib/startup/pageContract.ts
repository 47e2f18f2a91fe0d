// What the web build writes into the page and what the page's own scripts look for there, named once for both: the
// build runs it under Node, the page's first script and the app in the browser. Constants and browser-free helpers
// only.

/** The page's inline first script, which the build fills (public/index.html keeps the element). */
export const pageBootId = 'page-boot';

/** The element the app renders into (public/index.html keeps it). */
export const appRootId = 'root';

/** The welcome screen drawn before the app's script runs (public/index.html keeps the element). */
export const firstPaintId = 'first-paint';

/**
 * The `data-` attributes, by their `dataset` names: the first script's `src` names the app's script it brings in; the
 * first paint's `picture` names the photograph, and `shown` marks it drawn; `released` marks the first paint passing
 * taps through to the app beneath it. On the page's root, `streamPaused` marks the stream paused, which the first
 * paint's play/pause button shows by the face each `playToggle` holds (`playing` or `paused`).
 */
export const pageData = {
  appScript: 'src',
  picture: 'picture',
  shown: 'shown',
  released: 'released',
  streamPaused: 'streamPaused',
  playToggle: 'playToggle',
} as const;

/** The attribute as the markup spells it: `streamPaused` is `data-stream-paused`. */
export const dataAttribute = (name: (typeof pageData)[keyof typeof pageData]): string =>
  `data-${name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`;

/** The welcome entries' pictures, which the first paint finds by it to draw them before the app's script has run. */
export const entryPictureTestId = 'welcome-entry-picture';

/** The two faces of the first paint's play/pause button, one shown at a time. */
export const playToggleFaces = { playing: 'playing', paused: 'paused' } as const;

/**
 * A tap the first paint took before the app could: the control's role and accessible name, which the app's own
 * control for it shares.
 */
export interface RecordedTap {
  role: string;
  label: string;
}

/** The window property under which the first script leaves the last tap it took, for the app to act on once. */
export const recordedTapKey = 'orvelRecordedTap';

/** The window property under which the first script leaves the stream it opened, for the player to take over. */
export const startedStreamKey = 'orvelStartedStream';

/** The welcome photograph as the export names it after its content: `homebg1.<hash>.jpg`, anywhere in a path. */
export const welcomePhotograph = /(^|\/)homebg1\.[0-9a-f]+\.jpg$/;

/** A hidden page draws no frames: past this, what waits for a frame stops waiting. */
export const frameWaitMs = 100;

/**
 * Runs `task` once the frame being drawn is on screen: a frame callback runs before its frame is drawn, so the next
 * one's runs after it.
 */
export function afterFrameDrawn(page: { requestAnimationFrame(task: () => void): unknown }, task: () => void): void {
  page.requestAnimationFrame(() => page.requestAnimationFrame(task));
}
