// The web build's steps after the export, in the order they run. Each shapes the page for the ones after it: the
// policy allows the inline scripts and styles written before it by their hashes, and the folder steps cover every
// file as served, the page included.
import { compileHints } from './compileHints';
import { contentPolicy } from './contentPolicy';
import { firstPaint } from './firstPaint';
import { iconFonts } from './iconFonts';
import { installable } from './installable';
import { pageBoot } from './pageBoot';
import type { Steps } from './pipeline';
import { responseHeaders } from './responseHeaders';
import { serviceWorker } from './serviceWorker';

export const webBuildSteps: Steps = {
  page: [compileHints, firstPaint, pageBoot, iconFonts, contentPolicy, installable],
  folder: [serviceWorker, responseHeaders],
};
