// react-native-web's sheet holds the rules of every class the app's components have asked for so far, most of them
// for elements the first paint never draws; a copy of the sheet for some markup needs only the rules it can match.
// The sheet has one rule a line.

/** The class names the markup's elements carry. */
export function markupClasses(html: string): Set<string> {
  const names = [...html.matchAll(/\sclass="([^"]*)"/g)].flatMap(([, list]) => list.split(/\s+/));
  return new Set(names.filter((name) => name !== ''));
}

/**
 * Whether a selector can match markup whose elements carry only `classes`: it requires each class it names, but for
 * those under `:not()` (required absent) and strings in attribute selectors.
 */
function canMatch(selector: string, classes: ReadonlySet<string>): boolean {
  const required = selector.replace(/\[[^\]]*\]|:not\([^)]*\)/g, '').match(/\.-?[_a-zA-Z][\w-]*/g) ?? [];
  return required.every((name) => classes.has(name.slice(1)));
}

const selectorsOf = (rule: string) => rule.slice(0, rule.indexOf('{')).split(',');

/** The selectors of the rules nested in a block at-rule such as @media, none for one without rules inside. */
function nestedSelectors(rule: string): string[] {
  const inside = rule.slice(rule.indexOf('{') + 1, rule.lastIndexOf('}'));
  return [...inside.matchAll(/([^{}]+)\{[^{}]*\}/g)].flatMap(([, selectors]) => selectors.split(','));
}

const keyframesName = (rule: string) => /^@(?:-[a-z]+-)?keyframes\s+([\w-]+)/.exec(rule)?.[1];

/**
 * The sheet's rules that can match markup carrying `classes`, in their order: a style rule when one of its
 * selectors can; an animation when a rule kept names it; a block at-rule when a rule inside it can match; any other
 * at-rule, which names no class, as it is.
 */
export function usedRules(sheet: string, classes: ReadonlySet<string>): string {
  const rules = sheet.split('\n');
  const matches = (selectors: string[]) => selectors.some((selector) => canMatch(selector, classes));
  const styles = new Set(rules.filter((rule) => !rule.startsWith('@') && matches(selectorsOf(rule))));
  const named = new Set([...styles].flatMap((rule) => rule.slice(rule.indexOf('{')).match(/[\w-]+/g) ?? []));
  const atRuleUsed = (rule: string) => {
    const animation = keyframesName(rule);
    if (animation !== undefined) return named.has(animation);
    const nested = nestedSelectors(rule);
    return nested.length === 0 || matches(nested);
  };
  return rules.filter((rule) => (rule.startsWith('@') ? atRuleUsed(rule) : styles.has(rule))).join('\n');
}
