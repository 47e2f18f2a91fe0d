// What the web build writes into the page and what the page's own scripts look for there, named once for both: the
// build runs it under Node, the page's first script and the app in the browser. Constants and browser-free helpers
// only.

/** The page's inline first script, which the build fills (public/index.html keeps the element). */
export const pageBootId = 'page-boot';

/** The welcome photograph drawn before the app's script runs (public/index.html keeps the element). */
export const firstPaintId = 'first-paint';

/**
 * The `data-` attributes, by their `dataset` names: the first script's `src` names the app's script it brings in; the
 * first paint's `picture` names the photograph, and `shown` marks it drawn.
 */
export const pageData = { appScript: 'src', picture: 'picture', shown: 'shown' } as const;

export const dataAttribute = (name: (typeof pageData)[keyof typeof pageData]): string => `data-${name}`;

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
