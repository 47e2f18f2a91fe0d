import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import type { MaterialIconName } from '@/config/icons';
import { palette } from '@/config/palette';
import { Button } from '@/components/Button';
import { entryPictureTestId } from '@/lib/startup/pageContract';

export interface WelcomeEntryProps {
  picture: ImageSourcePropType;
  icon: MaterialIconName;
  label: string;
  fill: string;
  radius: number;
  onPress: () => void;
  /** Called once the picture has loaded, or could not be. */
  onPictureSettled?: () => void;
}

/** A translucent panel on the welcome screen: a picture above a pill-shaped button leading to a tab. */
export function WelcomeEntry({ picture, icon, label, fill, radius, onPress, onPictureSettled }: WelcomeEntryProps) {
  return (
    <View style={[styles.panel, { backgroundColor: fill, borderRadius: radius }]}>
      <Image
        testID={entryPictureTestId}
        source={picture}
        resizeMode="stretch"
        style={styles.picture}
        onLoad={onPictureSettled}
        onError={onPictureSettled}
      />
      <View style={styles.buttonBox}>
        <Button
          shape="pill"
          label={label}
          color={palette.welcome.entry.button}
          icon={<MaterialIcons name={icon} size={18} color={palette.welcome.entry.icon} />}
          onPress={onPress}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    width: 2000 / 9,
    padding: 7,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.welcome.entry.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 170, height: 107.6 },
  buttonBox: { height: 30, justifyContent: 'center' },
});
