import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { BackgroundPicture } from '@/components/BackgroundPicture';
import { AnimatedBackground } from './AnimatedBackground';
import { Bubbles } from './Bubbles';
import { materialIcons } from '@/config/icons';
import { Tab } from '@/navigation/tabs';
import { useTabStore } from '@/navigation/TabStoreContext';
import { PlayPauseSlot } from '@/player/PlayPauseSlot';
import { palette } from '@/config/palette';
import { WelcomeEntry } from './WelcomeEntry';
import { ActivitySlot } from './ActivitySlot';
import { endFirstPaint, endFirstPaintAfterFrame } from '@/lib/startup/firstPaint';

const background = require('@assets/homebg1.jpg');

/**
 * The welcome screen (tab 0): photograph, veil and bubbles, the entries to the radio and television tabs,
 * and the stream's play/pause control. The entries only choose the tab; what follows is the tab store's affair.
 */
export function WelcomeScreen() {
  const tabs = useTabStore();
  useEffect(() => endFirstPaint, []);
  // The first paint steps aside once every picture here shows: the photograph and the two entries'.
  const settled = useRef(0);
  const pictureSettled = () => {
    settled.current += 1;
    if (settled.current === entries.length + 1) endFirstPaintAfterFrame();
  };

  return (
    // The pictures at once: the web build's first paint has already fetched them.
    <BackgroundPicture source={background} resizeMode="cover" style={styles.screen} onSettled={pictureSettled}>
      <AnimatedBackground />
      <Bubbles numberOfBubbles={30} />
      <View style={styles.column}>
        <View style={styles.spacer} />
        <View style={styles.entries}>
          {entries.map(({ tab, margin, ...entry }) => (
            <View key={tab} style={margin}>
              <WelcomeEntry {...entry} onPress={() => tabs.show(tab)} onPictureSettled={pictureSettled} />
            </View>
          ))}
        </View>
        <View style={styles.playerRow}>
          <ActivitySlot />
          <PlayPauseSlot variant="outlined" />
        </View>
      </View>
    </BackgroundPicture>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { flex: 1, justifyContent: 'space-between', alignItems: 'center' },
  spacer: { height: 7 },
  listen: { marginBottom: 30 },
  watch: { marginTop: 80 },
  entries: { alignItems: 'center' },
  playerRow: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    padding: 13,
  },
});

/** The two ways in, top to bottom: the radio tab, then the television tab. */
export const entries = [
  {
    tab: Tab.radio,
    margin: styles.listen,
    picture: require('@assets/fm.png'),
    icon: materialIcons.radio,
    label: 'Écoutez',
    fill: palette.welcome.entry.listenPanel,
    radius: 70,
  },
  {
    tab: Tab.television,
    margin: styles.watch,
    picture: require('@assets/tv.png'),
    icon: materialIcons.liveTv,
    label: 'Regardez',
    fill: palette.welcome.entry.watchPanel,
    radius: 65,
  },
] as const;
