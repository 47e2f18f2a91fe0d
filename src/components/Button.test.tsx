import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text, type ViewStyle } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { Button, type ButtonShape } from './Button';

const icon = <Text testID="icon">★</Text>;

const fill = '#2196f3';
const styleOf = (node: TestInstance) => (StyleSheet.flatten(node.props.style) ?? {}) as ViewStyle;

/** The view painted in the button's fill: the button itself, or a drawing inside its touch target. */
function shapeDrawn(node: TestInstance): TestInstance {
  if (styleOf(node).backgroundColor === fill) return node;
  const inside = node.children.filter((child): child is TestInstance => typeof child !== 'string').map(shapeDrawn);
  if (inside.length === 0) throw new Error('no view painted in the fill');
  return inside[0];
}

async function renderButton(shape: ButtonShape, extra: { outlineColor?: string } = {}) {
  const onPress = jest.fn();
  await render(<Button shape={shape} label="Écoutez" color={fill} icon={icon} onPress={onPress} {...extra} />);
  const button = screen.getByRole('button', { name: 'Écoutez' });
  const target = () => StyleSheet.flatten(button.props.style) as ViewStyle;
  const drawing = () => styleOf(shapeDrawn(button));
  return { onPress, button, target, drawing };
}

/** How far the target reaches vertically, and the room it takes in its parent's layout. */
function verticalReach(target: ViewStyle, drawing: ViewStyle) {
  const padding = Number(target.paddingVertical ?? 0);
  const reach = Number(target.height ?? Number(drawing.height) + 2 * padding);
  return { reach, room: reach + 2 * Number(target.marginVertical ?? 0) };
}

// A finger's touch as the responder system hands it to the button.
const touch = {
  nativeEvent: { timestamp: 0, pageX: 0, pageY: 0, locationX: 0, locationY: 0, touches: [], changedTouches: [] },
  persist() {},
  currentTarget: { measure() {} },
};

/** Holds the button down, checks the drawing, then lets go after the shortest press React Native counts. */
async function whilePressed(button: TestInstance, check: () => void) {
  await fireEvent(button, 'responderGrant', touch);
  check();
  await fireEvent(button, 'responderRelease', touch);
  await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
}

describe('Button', () => {
  it.each([
    {
      shape: 'round',
      drawn: '56 × 56',
      width: 56,
      height: 56,
      corners: 28,
      label: false,
      raised: true,
      target: '56 × 56',
      reach: 56,
    },
    {
      shape: 'extended',
      drawn: 'as wide as its box, 48 high',
      width: undefined,
      height: 48,
      corners: 24,
      label: true,
      raised: true,
      target: 'as wide, 48 high',
      reach: 48,
    },
    {
      shape: 'square',
      drawn: '35 × 35',
      width: 35,
      height: 35,
      corners: 3,
      label: false,
      raised: false,
      target: '44 × 44',
      reach: 44,
    },
    {
      shape: 'pill',
      drawn: 'as wide as its content, 30 high',
      width: undefined,
      height: 30,
      corners: 15,
      label: true,
      raised: true,
      target: 'as wide, 44 high',
      reach: 44,
    },
  ] as const)(
    '$shape: drawn $drawn with corners of $corners; its touch target is $target and no taller in the layout',
    async ({ shape, width, height, corners, reach, label, raised }) => {
      const { onPress, target, drawing } = await renderButton(shape);

      expect(drawing()).toMatchObject({ height, borderRadius: corners, backgroundColor: fill });
      expect(drawing().width).toBe(width);
      expect(verticalReach(target(), drawing())).toEqual({ reach, room: height });
      if (width !== undefined) expect(target().width ?? width).toBe(Math.max(width, 44));
      expect(drawing().boxShadow !== undefined).toBe(raised);

      expect(screen.getByTestId('icon')).toBeOnTheScreen();
      expect(screen.queryByText('Écoutez') !== null).toBe(label);

      await fireEvent.press(screen.getByRole('button', { name: 'Écoutez' }));
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );

  it('is read out by its label alone, even where the label is not drawn', async () => {
    await renderButton('round');
    expect(screen.getByLabelText('Écoutez')).toBe(screen.getByRole('button'));
  });

  it('lies flat with a 2-wide outline when given an outline colour', async () => {
    const { drawing } = await renderButton('round', { outlineColor: '#f9a825' });
    expect(drawing()).toMatchObject({ borderWidth: 2, borderColor: '#f9a825', backgroundColor: fill });
    expect(drawing().boxShadow).toBeUndefined();
  });

  it('outlines the square in its own fill', async () => {
    const { drawing } = await renderButton('square');
    expect(drawing()).toMatchObject({ borderWidth: StyleSheet.hairlineWidth, borderColor: fill });
  });

  it.each([
    ['round', 0.85],
    ['square', 0.8],
  ] as const)('%s: dims to %s while held down, and is pressed once when let go', async (shape, opacity) => {
    const { onPress, button, drawing } = await renderButton(shape);
    expect(drawing().opacity).toBeUndefined();

    await whilePressed(button, () => expect(drawing().opacity).toBe(opacity));

    expect(drawing().opacity).toBeUndefined();
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  describe('on Android', () => {
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));
    afterEach(() => jest.restoreAllMocks());

    it.each(['round', 'extended', 'square', 'pill'] as const)(
      '%s: a press draws the native ripple, past the edge of the round button only',
      async (shape) => {
        const { button } = await renderButton(shape);
        expect(button.props.nativeBackgroundAndroid).toMatchObject({
          type: 'RippleAndroid',
          borderless: shape === 'round',
        });
      },
    );
  });
});
