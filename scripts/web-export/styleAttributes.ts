// The page's policy allows no style attribute in its markup (a script could not set one there either), so markup
// rendered at build time carries its inline styles as classes, with the rules for them in the page's style sheet.

const entities: Record<string, string> = {
  '&quot;': '"',
  '&#x27;': "'",
  '&#39;': "'",
  '&lt;': '<',
  '&gt;': '>',
  '&amp;': '&',
};
const unescape = (text: string) => text.replace(/&(quot|#x27|#39|lt|gt|amp);/g, (entity) => entities[entity]);

export interface StyleClasses {
  /** Which element's rules apply under: the classes are the markup's own. */
  scope: string;
  /** The class names' start. */
  prefix: string;
}

/**
 * The markup with each element's `style` attribute replaced by a class, one per distinct style, and the rules for
 * those classes.
 */
export function styleAttributesToClasses(
  html: string,
  { scope, prefix }: StyleClasses,
): { html: string; rules: string } {
  const classes = new Map<string, string>();
  const classFor = (style: string) => {
    let name = classes.get(style);
    if (name === undefined) {
      name = `${prefix}${classes.size}`;
      classes.set(style, name);
    }
    return name;
  };
  const marked = html.replace(
    /<([a-zA-Z][\w-]*)((?:\s+[^\s=>]+(?:="[^"]*")?)*)\s*(\/?)>/g,
    (tag, name, attributes, close) => {
      const style = /\sstyle="([^"]*)"/.exec(attributes);
      if (style === null) return tag;
      const className = classFor(unescape(style[1]));
      let rest = attributes.replace(style[0], '');
      if (/\sclass="/.test(rest))
        rest = rest.replace(/\sclass="([^"]*)"/, (_: string, list: string) => ` class="${list} ${className}"`);
      else rest += ` class="${className}"`;
      return `<${name}${rest}${close === '/' ? '/' : ''}>`;
    },
  );
  const rules = [...classes].map(([style, name]) => `${scope} .${name}{${style}}`);
  return { html: marked, rules: rules.join('') };
}
