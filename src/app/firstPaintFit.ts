// The first paint's tab bar, drawn by the build at one width, fitted to the page's before any frame shows it: the
// outline's hollow and the circle sit over the selected tab, whose place depends on the width.
import { firstPaintId } from '@/lib/startup/pageContract';
import { barPath, CIRCLE_RADIUS, itemCentre } from '@/navigation/curvePath';

/** The part of `window` this uses. */
export interface FitPage {
  document: Pick<Document, 'getElementById' | 'readyState'>;
  requestAnimationFrame(task: () => void): unknown;
  addEventListener(type: 'resize', listener: () => void): void;
}

/** Draws the bar's outline and circle for the bar's width, as the app's bar draws them. */
export function fitBar(bar: Element): void {
  const tabs = [...bar.querySelectorAll('[role="tab"]')];
  const selected = tabs.findIndex((tab) => tab.getAttribute('aria-selected') === 'true');
  const outline = bar.querySelector('svg');
  const path = outline?.querySelector('path');
  // The circle is the bar's last child, above its tabs.
  const circle = bar.lastElementChild as HTMLElement | null;
  if (selected === -1 || !outline || !path || !circle) return;
  const width = bar.getBoundingClientRect().width;
  const height = Number(outline.getAttribute('height'));
  const centre = itemCentre(selected, width, tabs.length);
  outline.setAttribute('width', String(width));
  path.setAttribute('d', barPath(centre, width, height, tabs.length));
  circle.style.transform = `translateX(${centre - CIRCLE_RADIUS}px)`;
}

/**
 * Fits the first paint's bar once it is parsed and on every resize. A frame callback runs before its frame is
 * drawn, after what was parsed before it: looking at every frame until the bar is there fits it before it shows.
 */
export function fitFirstPaintBar(page: FitPage): void {
  const find = () => page.document.getElementById(firstPaintId)?.querySelector('[role="tablist"]') ?? null;
  const look = () => {
    const bar = find();
    if (bar !== null) fitBar(bar);
    // A page parsed without one has none to fit.
    else if (page.document.readyState === 'loading') page.requestAnimationFrame(look);
  };
  page.addEventListener('resize', () => {
    const bar = find();
    if (bar !== null) fitBar(bar);
  });
  look();
}
