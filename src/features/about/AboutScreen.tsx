import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { brandIcons } from '@/config/icons';
import { launchInApp } from '@/lib/links/launch';
import {
  aboutPhoneNumber,
  copyrightText,
  facebookAddress,
  presentationText,
  twitterAddress,
  youtubeAddress,
} from '@/config/station';
import { palette } from '@/config/palette';
import { assetSize, heightForWidth } from '@/lib/assetSize';
import { Button } from '@/components/Button';

const logo = require('@assets/orvel.png');
const fm = require('@assets/fm.png');
const tv = require('@assets/tv.png');

const logoSize = assetSize(logo);
const fmWidth = 300;
const fmHeight = heightForWidth(assetSize(fm), fmWidth);
const tvWidth = 320;
const tvHeight = heightForWidth(assetSize(tv), tvWidth);

/** The about screen: the station, its pictures, its social pages and its number. */
export function AboutScreen() {
  // The logo starts below a status bar drawn over the screen; scrolled, the screen passes under it.
  const { top } = useSafeAreaInsets();
  // Nothing waits for the hand-over: a failed can-open query is left to the runtime to report.
  const launch = (address: string) => () => void launchInApp(address);

  return (
    <ScrollView style={styles.screen} contentContainerStyle={[styles.content, { paddingTop: top }]}>
      <View style={styles.logoBox}>
        <View style={styles.logoBackdrop}>
          <Image source={logo} style={styles.logo} accessible role="img" aria-label="Logo orvel Media" />
        </View>
      </View>
      <View style={styles.presentation}>
        <Text style={styles.title}>A PROPOS</Text>
        <Text style={styles.paragraph}>{presentationText}</Text>
        {/* Focusable, so that a keyboard can scroll it too: it holds nothing else that takes the focus. */}
        <ScrollView horizontal focusable style={styles.strip} contentContainerStyle={styles.stripContent}>
          {stripPictures.map(({ source, style, label }) => (
            <Image key={label} source={source} style={style} accessible role="img" aria-label={label} />
          ))}
        </ScrollView>
      </View>
      <View style={styles.socialRow}>
        {socialButtons.map(({ label, color, brand, address }) => (
          <Button
            key={label}
            shape="square"
            label={label}
            color={color}
            icon={<FontAwesome5 name={brand} brand size={18} color={palette.about.brandIcon} />}
            onPress={launch(address)}
          />
        ))}
      </View>
      <View style={styles.footer}>
        <Text style={styles.copyright}>{copyrightText}</Text>
        <Text style={styles.phone}>{`Tél: ${aboutPhoneNumber}`}</Text>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.sheet },
  content: { alignItems: 'center' },
  logoBox: { alignSelf: 'stretch', alignItems: 'center', margin: 23 },
  // Natural size, narrowed to the available width on a very small screen. The box sets the size, since an image
  // left without a height takes its picture's on the web.
  logoBackdrop: {
    width: logoSize.width,
    maxWidth: '100%',
    aspectRatio: logoSize.height > 0 ? logoSize.width / logoSize.height : 1,
    backgroundColor: palette.about.logoBackdrop,
  },
  logo: { width: '100%', height: '100%' },
  presentation: { alignSelf: 'stretch', alignItems: 'center', padding: 8 },
  title: { color: palette.about.text, fontSize: 22, textAlign: 'center' },
  paragraph: { color: palette.about.text, fontSize: 20, textAlign: 'center' },
  strip: { alignSelf: 'stretch' },
  stripContent: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
  fm: { width: fmWidth, height: fmHeight },
  tv: { width: tvWidth, height: tvHeight },
  socialRow: { flexDirection: 'row', justifyContent: 'center' },
  footer: { alignSelf: 'stretch', alignItems: 'center', padding: 8 },
  copyright: { color: palette.about.text, fontSize: 18, textAlign: 'center' },
  phone: { color: palette.about.faintText, fontSize: 14, textAlign: 'center' },
});

/** The three social pages, left to right, each in its network's colour. */
const socialButtons = [
  { label: 'Facebook', color: palette.about.facebook, brand: brandIcons.facebookF, address: facebookAddress },
  { label: 'Twitter', color: palette.about.twitter, brand: brandIcons.twitter, address: twitterAddress },
  { label: 'YouTube', color: palette.about.youtube, brand: brandIcons.youtube, address: youtubeAddress },
] as const;

/** The radio's picture, then the television's, at their widths, keeping their proportions. */
const stripPictures = [
  { source: fm, style: styles.fm, label: 'Radio orvel FM 92.9' },
  { source: tv, style: styles.tv, label: 'Télévision orvel TV' },
] as const;
