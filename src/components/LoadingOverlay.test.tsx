import { render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { LoadingOverlay } from './LoadingOverlay';

let mounts = 0;
function Content() {
  useEffect(() => {
    mounts += 1;
  }, []);
  return <Text>content</Text>;
}

const content = <Content />;
const hud = (loading: boolean) => <LoadingOverlay loading={loading}>{content}</LoadingOverlay>;

beforeEach(() => {
  mounts = 0;
});

describe('LoadingOverlay', () => {
  test('while loading, veils the content in half-transparent blue and shows a labelled ring', async () => {
    await render(hud(true));
    expect(screen.getByText('content')).toBeOnTheScreen();
    expect(screen.getByRole('progressbar', { name: 'Chargement' })).toBeOnTheScreen();
    const barrier = screen.getByTestId('modal-barrier');
    expect(barrier).toHaveStyle({ backgroundColor: '#2196f3', opacity: 0.5 });
    // The veil claims every touch, so nothing reaches the content beneath.
    expect(barrier.props.onStartShouldSetResponder()).toBe(true);
    // The ring is drawn in another colour than the veil's, or it would vanish into it.
    const ring = screen.getByRole('progressbar').children[0] as TestInstance;
    expect(StyleSheet.flatten(ring.props.style).borderTopColor).not.toBe('#2196f3');
  });

  test('shows only the content otherwise', async () => {
    await render(hud(false));
    expect(screen.getByText('content')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('modal-barrier')).not.toBeOnTheScreen();
  });

  test('keeps the same content while the veil comes and goes', async () => {
    await render(hud(true));
    await screen.rerender(hud(false));
    await screen.rerender(hud(true));
    expect(mounts).toBe(1);
  });

  test('draws the content beneath the veil', async () => {
    await render(hud(true));
    const [content, overlay] = screen.root!.children.filter(
      (layer): layer is TestInstance => typeof layer !== 'string',
    );
    expect(content).toHaveTextContent('content');
    expect(overlay).toContainElement(screen.getByTestId('modal-barrier'));
  });
});
