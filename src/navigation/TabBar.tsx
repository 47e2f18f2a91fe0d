import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { blue, css, theme, yellow } from '@/config/theme';
import { CurvedNavigationBar } from './CurvedNavigationBar';
import { tabIcons, tabLabels } from './tabs';
import { useTabState, useTabStore } from './TabStoreContext';

const tabItems = tabIcons.map((name) => <MaterialIcons key={name} name={name} size={24} />);

/** The curved bar of the six tabs, following the selected tab and reporting every tap to the tab store. */
export function TabBar() {
  const store = useTabStore();
  const index = useTabState('index');
  return (
    <CurvedNavigationBar
      index={index}
      items={tabItems}
      labels={tabLabels}
      height={theme.tabBarHeight}
      color={css(yellow[600])}
      buttonBackgroundColor={css(yellow[700])}
      backgroundColor={css(blue[500])}
      animationDuration={600}
      onTap={store.tap}
    />
  );
}
