import { render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { TestInstance } from 'test-renderer';

import { fakePlayer } from '@test/fakePlayer';
import { TabBar } from './TabBar';
import { createTabStore } from './tabStore';
import { TabStoreContext } from './TabStoreContext';

const metrics = (bottom: number) => ({
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, right: 0, bottom, left: 0 },
});

function renderBar(bottom: number) {
  const tabs = createTabStore({ player: fakePlayer().player, isConnected: () => false });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider initialMetrics={metrics(bottom)}>
      <TabStoreContext.Provider value={tabs}>{children}</TabStoreContext.Provider>
    </SafeAreaProvider>
  );
  return render(<TabBar />, { wrapper });
}

describe('the tab bar above the system bars', () => {
  it.each([0, 48])('keeps its 50-high bar above a bottom inset of %i, its colour filling the inset', async (bottom) => {
    await renderBar(bottom);
    const base = screen.getByTestId('tab-bar');
    expect(StyleSheet.flatten(base.props.style)).toMatchObject({
      paddingBottom: bottom,
      backgroundColor: '#fdd835',
    });
    const [bar] = base.children as TestInstance[];
    expect(bar.props.role).toBe('tablist');
    expect(StyleSheet.flatten(bar.props.style)).toMatchObject({ height: 50 });
  });
});
