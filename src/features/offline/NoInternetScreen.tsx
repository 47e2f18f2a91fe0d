import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { assetSize, heightForWidth } from '@/lib/assetSize';
import { palette } from '@/config/palette';
import { TintedImage } from '@/components/TintedImage';

const picture = require('@assets/nointernet.png');
const pictureWidth = 100;
const pictureHeight = heightForWidth(assetSize(picture), pictureWidth);

/** Shown instead of a station page while the device is offline. What does not fit below the top offset is cut off. */
export function NoInternetScreen() {
  // The offset is counted from below a status bar drawn over the screen.
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.screen, { paddingTop: top }]}>
      <View style={styles.box}>
        <View style={styles.column}>
          <View accessible role="img" aria-label="Pas de connexion Internet">
            <TintedImage
              source={picture}
              width={pictureWidth}
              height={pictureHeight}
              tint={palette.noInternet.pictureTint}
            />
          </View>
          <Text style={styles.title}>Connectez-vous à Internet</Text>
          <Text style={styles.message}>{"Vous n'êtes pas connecté à internet. Verifiez votre connexion"}</Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.sheet, overflow: 'hidden' },
  box: { flex: 1, marginTop: 250, padding: 10, alignItems: 'center' },
  column: { flex: 1, alignItems: 'center' },
  title: { color: palette.noInternet.text, fontSize: 26, fontWeight: '800' },
  message: { color: palette.noInternet.text, fontSize: 20, fontWeight: '300', textAlign: 'center' },
});
