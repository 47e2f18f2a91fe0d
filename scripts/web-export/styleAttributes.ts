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
  /** Where declarations that fetch a picture apply, so that the picture waits for it: a scope of its own. */
  picturesScope: string;
}

/**
 * The markup with each element's `style` attribute replaced by a class, one per distinct style, and the rules for
 * those classes. A declaration naming a `url()` goes under `picturesScope` instead of `scope`.
 */
export function styleAttributesToClasses(
  html: string,
  { scope, prefix, picturesScope }: StyleClasses,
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
  const rules = [...classes].flatMap(([style, name]) => {
    const declarations = style.split(/;(?![^(]*\))/).filter((declaration) => declaration.trim() !== '');
    const pictures = declarations.filter((declaration) => /url\(/.test(declaration));
    const others = declarations.filter((declaration) => !/url\(/.test(declaration));
    return [
      ...(others.length > 0 ? [`${scope} .${name}{${others.join(';')}}`] : []),
      ...(pictures.length > 0 ? [`${picturesScope} .${name}{${pictures.join(';')}}`] : []),
    ];
  });
  return { html: marked, rules: rules.join('') };
}
