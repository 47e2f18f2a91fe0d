import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { TestInstance } from 'test-renderer';

import {
  aboutPhoneNumber,
  copyrightText,
  facebookAddress,
  presentationText,
  twitterAddress,
  youtubeAddress,
} from '@/config/station';
import { AboutScreen } from './AboutScreen';
import { describeSocialHandOver, mockLinking } from '@test/screenKit';

const socialButtons = [
  ['Facebook', facebookAddress],
  ['Twitter', twitterAddress],
  ['YouTube', youtubeAddress],
] as const;

/** The nearest scroll view holding the element. */
function scrollViewAround(element: TestInstance): TestInstance {
  let node: TestInstance | null = element.parent;
  while (node !== null && node.type !== 'RCTScrollView') node = node.parent;
  if (node === null) throw new Error('not inside a scroll view');
  return node;
}

describe('the about screen', () => {
  describeSocialHandOver(() => <AboutScreen />, socialButtons);

  it('presents the station top to bottom, with its social buttons left to right', async () => {
    await render(<AboutScreen />);

    expect(screen.getByRole('image', { name: 'Logo orvel Media' })).toBeOnTheScreen();
    expect(screen.getByText('A PROPOS')).toBeOnTheScreen();
    expect(screen.getByText(presentationText)).toBeOnTheScreen();
    expect(screen.getByRole('image', { name: 'Radio orvel FM 92.9' })).toBeOnTheScreen();
    expect(screen.getByRole('image', { name: 'Télévision orvel TV' })).toBeOnTheScreen();
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Facebook',
      'Twitter',
      'YouTube',
    ]);
    expect(screen.getByText(copyrightText)).toBeOnTheScreen();
  });

  it('scrolls the screen vertically and the picture strip sideways on its own', async () => {
    await render(<AboutScreen />);

    const whole = scrollViewAround(screen.getByText('A PROPOS'));
    const strip = scrollViewAround(screen.getByRole('image', { name: 'Radio orvel FM 92.9' }));
    expect(whole.props.horizontal).toBeFalsy();
    expect(strip).not.toBe(whole);
    expect(strip.props.horizontal).toBe(true);
    expect(scrollViewAround(screen.getByRole('image', { name: 'Télévision orvel TV' }))).toBe(strip);
    expect(scrollViewAround(strip)).toBe(whole);
  });

  it('gives every social button a touch target of at least 44 × 44 around its 35 × 35 drawing', async () => {
    await render(<AboutScreen />);

    for (const button of screen.getAllByRole('button')) {
      const target = StyleSheet.flatten(button.props.style);
      expect(target.width).toBeGreaterThanOrEqual(44);
      expect(target.height).toBeGreaterThanOrEqual(44);
      const [drawing] = button.children as TestInstance[];
      const { width, height, borderRadius } = StyleSheet.flatten(drawing.props.style);
      expect({ width, height, borderRadius }).toEqual({ width: 35, height: 35, borderRadius: 3 });
    }
  });

  it('shows the phone line as text that does nothing when tapped', async () => {
    const linking = mockLinking(true);
    await render(<AboutScreen />);

    const phone = screen.getByText(`Tél: ${aboutPhoneNumber}`);
    expect(phone.props.onPress).toBeUndefined();
    await fireEvent.press(phone);

    expect(linking.canOpenURL).not.toHaveBeenCalled();
    expect(linking.openURL).not.toHaveBeenCalled();
  });

  it('starts the logo below a status bar drawn over the screen, 23 further down', async () => {
    const insets = { top: 24, right: 0, bottom: 48, left: 0 };
    await render(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets }}>
        <AboutScreen />
      </SafeAreaProvider>,
    );
    const whole = scrollViewAround(screen.getByText('A PROPOS'));
    expect(StyleSheet.flatten(whole.props.contentContainerStyle)).toMatchObject({ paddingTop: 24 });
  });
});
