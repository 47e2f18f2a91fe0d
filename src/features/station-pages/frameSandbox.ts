// What the web build's frame lets a station page do. Left out, and so refused: navigating the app (top navigation,
// with or without a tap), dialogs that would hold the whole app (alert, confirm, print), downloads, pointer and
// orientation locks, and every device feature the permissions below do not name.
const sandboxTokens = [
  // The pages are scripted, and their players too.
  'allow-scripts',
  // Search and contact forms, submitted inside the frame.
  'allow-forms',
  // Links that open a window of their own (a social page, the full player), which then runs as an ordinary page
  // rather than under this sandbox.
  'allow-popups',
  'allow-popups-to-escape-sandbox',
  // Showing a video on a second screen.
  'allow-presentation',
] as const;

// The page's own origin: its cookies, storage and embedded players that check who frames them.
const ownOrigin = 'allow-same-origin';

/**
 * The frame's `sandbox` tokens. A page on the app's own origin gets an opaque origin instead of its own: with both
 * scripts and that origin it could reach into the app's document and lift the sandbox.
 */
export function frameSandbox(pageUrl: string, appOrigin: string): string {
  const sameOrigin = new URL(pageUrl, appOrigin).origin === appOrigin;
  return (sameOrigin ? sandboxTokens : [...sandboxTokens, ownOrigin]).join(' ');
}

/** Features granted to the station's origin in the frame: what a television page needs to play. */
export const frameFeatures = ['autoplay', 'fullscreen', 'encrypted-media', 'picture-in-picture'] as const;

export const frameAllow = frameFeatures.join('; ');
