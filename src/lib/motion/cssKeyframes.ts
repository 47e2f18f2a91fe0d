// Keyframes in a style sheet's own form (a transform is a list of steps, [{ scaleY: 0.8 }]) turned into the form a
// CSS @keyframes rule takes ('scaleY(0.8)'), for the browser to run them itself.

type Step = Record<string, unknown>;
// Any object, so that a style interface (which has no index signature) is a block too.
type Block = object;

/** Numbers are pixels, except for scales and matrices. */
function argument(name: string, value: unknown): string {
  if (Array.isArray(value)) return value.join(', ');
  if (typeof value === 'number' && !/^(scale|matrix)/.test(name)) return `${value}px`;
  return String(value);
}

/** A transform's steps as CSS writes them, in order. */
export function cssTransform(steps: readonly Step[]): string {
  return steps
    .flatMap((step) => Object.entries(step).map(([name, value]) => `${name}(${argument(name, value)})`))
    .join(' ');
}

/** The same keyframes with every transform list written out; other values are left as they are. */
export function cssKeyframes<K extends Record<string, Block>>(keyframes: K): K {
  const written: Record<string, Block> = {};
  for (const [offset, block] of Object.entries(keyframes)) {
    written[offset] =
      'transform' in block && Array.isArray(block.transform)
        ? { ...block, transform: cssTransform(block.transform) }
        : block;
  }
  return written as K;
}

const offsetOf = (key: string) => (key === 'from' ? 0 : key === 'to' ? 1 : parseFloat(key) / 100);

/** The same keyframes as a script-made animation takes them: in order of their offsets, transforms written out. */
export function keyframeList(keyframes: Record<string, Block>): Keyframe[] {
  return Object.entries(cssKeyframes(keyframes))
    .map(([key, block]) => ({ ...block, offset: offsetOf(key) }) as Keyframe)
    .sort((a, b) => Number(a.offset) - Number(b.offset));
}
