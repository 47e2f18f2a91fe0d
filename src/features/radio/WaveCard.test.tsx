import { render } from '@testing-library/react-native';

import { WaveCard } from './WaveCard';
import { radioWaves, radioWaveShape, sway, wavePath } from './waves';

type Node = { type: string; props: Record<string, unknown>; children: Node[] | null };

function findAll(node: Node | null, type: string): Node[] {
  if (!node || typeof node !== 'object') return [];
  const own = node.type === type ? [node] : [];
  return own.concat(...(node.children ?? []).map((child) => findAll(child, type)));
}

async function renderCard() {
  const view = await render(<WaveCard config={radioWaves} />);
  const tree = () => view.toJSON() as Node;
  const width = (findAll(tree(), 'RNSVGSvgView')[0].props.width as number) ?? 0;
  const paths = () => findAll(tree(), 'RNSVGPath').map((path) => path.props.d);
  return { tree, width, paths };
}

describe('the wave card', () => {
  it('paints the four layers back to front, each with its own corner-to-corner gradient', async () => {
    const { tree, width } = await renderCard();
    const gradients = findAll(tree(), 'RNSVGLinearGradient');

    expect(gradients.map((gradient) => (gradient.props.gradient as number[]).map((value) => value >>> 0))).toEqual([
      [0, 0x00000000, 1, 0xeef44336],
      [0, 0xffc62828, 1, 0x77e57373],
      [0, 0xff2196f3, 1, 0x66ff9800],
      [0, 0xffffeb3b, 1, 0x55ffeb3b],
    ]);
    for (const gradient of gradients) {
      expect(gradient.props).toMatchObject({ x1: 0, y1: 60, x2: width, y2: 0 });
    }
  });

  // The motion itself runs on the UI thread, which Jest does not drive: the browser tests watch it.
  it('starts every line at rest', async () => {
    const { width, paths } = await renderCard();
    expect(paths()).toEqual(
      radioWaves.map((layer) => wavePath(width, 60, layer.heightFraction, radioWaveShape, sway(0, layer.periodMs))),
    );
  });
});
