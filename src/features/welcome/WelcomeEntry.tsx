import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import type { MaterialIconName } from '@/config/icons';
import { black, css, theme, white, withOpacity, yellow } from '@/config/theme';
import { pressFeedback } from '@/components/pressFeedback';

export interface WelcomeEntryProps {
  /** Left out while it may not be shown yet: the panel keeps its place. */
  picture: ImageSourcePropType | undefined;
  icon: MaterialIconName;
  label: string;
  /** ARGB fill of the panel. */
  fill: number;
  radius: number;
  onPress: () => void;
}

/** A translucent panel on the welcome screen: a picture above a pill-shaped button leading to a tab. */
export function WelcomeEntry({ picture, icon, label, fill, radius, onPress }: WelcomeEntryProps) {
  return (
    <View style={[styles.panel, { backgroundColor: css(fill), borderRadius: radius }]}>
      <Image source={picture} resizeMode="stretch" style={styles.picture} />
      <View style={styles.buttonBox}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={onPress}
          android_ripple={ripple}
          style={styles.target}
        >
          {({ pressed }) => (
            <View style={[styles.button, pressFeedback(pressed)]}>
              <MaterialIcons name={icon} size={18} color={css(black)} />
              <Text style={styles.label}>{label}</Text>
            </View>
          )}
        </Pressable>
      </View>
    </View>
  );
}

const ripple = { color: 'rgba(0, 0, 0, 0.12)' };
const pillHeight = 30;
const targetOverhang = (theme.minTouchTarget - pillHeight) / 2;

const styles = StyleSheet.create({
  panel: {
    width: 2000 / 9,
    padding: 7,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: css(white),
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 170, height: 107.6 },
  buttonBox: { height: pillHeight, justifyContent: 'center' },
  // The touch target reaches past the pill to the height a finger needs, without moving anything around it.
  target: { paddingVertical: targetOverhang, marginVertical: -targetOverhang },
  button: {
    height: pillHeight,
    borderRadius: pillHeight / 2,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingStart: 16,
    paddingEnd: 24,
    backgroundColor: css(withOpacity(yellow[500], 0.8)),
    boxShadow: theme.raisedButtonShadow,
  },
  label: { color: css(black), fontSize: 14, fontWeight: '500', letterSpacing: 0.1 },
});
