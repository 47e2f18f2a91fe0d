import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '@/config/palette';
import { CurvedNavigationBar } from './CurvedNavigationBar';
import { ICON_SIZE } from './curvePath';
import { tabs } from './tabs';
import { useTabState, useTabStore } from './TabStoreContext';

const tabItems = tabs.map(({ key, icon }) => <MaterialIcons key={key} name={icon} size={ICON_SIZE} />);
const tabLabels = tabs.map(({ label }) => label);

/**
 * The curved bar of the six tabs, following the selected tab and reporting every tap to the tab store. It sits above
 * the system's navigation bar or home indicator, its own colour continuing underneath them.
 */
export function TabBar() {
  const store = useTabStore();
  const index = useTabState('index');
  const { bottom } = useSafeAreaInsets();
  return (
    <View testID="tab-bar" style={[styles.base, { paddingBottom: bottom }]}>
      <CurvedNavigationBar index={index} items={tabItems} labels={tabLabels} onTap={store.tap} />
    </View>
  );
}

const styles = StyleSheet.create({
  base: { backgroundColor: palette.tabBar.bar },
});
