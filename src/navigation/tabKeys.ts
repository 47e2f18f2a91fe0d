/** What a key does in a row of tabs: move the focus to a tab, or select the focused one. */
export type TabKeyAction = { focus: number } | { select: number };

/**
 * The keys of a horizontal tab list, for the tab at `focused` among `count`: the arrows move the focus round from
 * end to end, Home and End to the first and last tab, and Space selects. Enter is the tab's own press already.
 */
export function tabKeyAction(key: string, focused: number, count: number): TabKeyAction | null {
  switch (key) {
    case 'ArrowRight':
      return { focus: (focused + 1) % count };
    case 'ArrowLeft':
      return { focus: (focused - 1 + count) % count };
    case 'Home':
      return { focus: 0 };
    case 'End':
      return { focus: count - 1 };
    case ' ':
      return { select: focused };
    default:
      return null;
  }
}
