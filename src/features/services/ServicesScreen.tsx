import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { brandIcons, materialIcons } from '@/config/icons';
import { launchInApp } from '@/lib/links/launch';
import { formatMailto } from '@/lib/links/mailto';
import { urlLauncher } from '@/lib/links/urlLauncher';
import { facebookAddress, stationEmail, twitterAddress, youtubeAddress } from '@/config/station';
import { palette } from '@/config/palette';
import { Button } from '@/components/Button';

const iconSize = 24;

const socialButtons = [
  {
    label: 'Nous suivre sur Facebook',
    color: palette.services.facebook,
    brand: brandIcons.facebookF,
    address: facebookAddress,
  },
  {
    label: 'Nous suivre sur Twitter',
    color: palette.services.twitter,
    brand: brandIcons.twitter,
    address: twitterAddress,
  },
  {
    label: 'Nous suivre sur YouTube',
    color: palette.services.youtube,
    brand: brandIcons.youtube,
    address: youtubeAddress,
  },
] as const;

/** The contact screen: the station's social pages and an e-mail to it. */
export function ServicesScreen() {
  // The logo keeps clear of a status bar drawn over the screen.
  const { top } = useSafeAreaInsets();
  const emailAddress = formatMailto(stationEmail, { subject: '' });

  // Nothing waits for the hand-over: a failed can-open query is left to the runtime to report.
  const launch = (address: string) => () => void launchInApp(address);

  return (
    <View style={[styles.screen, { paddingTop: top }]}>
      <View style={styles.column}>
        <Image
          source={require('@assets/orvel.png')}
          style={styles.logo}
          accessible
          role="img"
          aria-label="Logo orvel Media"
        />
        {socialButtons.map(({ label, color, brand, address }) => (
          <Button
            key={brand}
            shape="extended"
            style={styles.button}
            color={color}
            icon={<FontAwesome5 name={brand} brand size={iconSize} color={palette.button.foreground} />}
            label={label}
            onPress={launch(address)}
          />
        ))}
        <Button
          shape="extended"
          style={styles.button}
          color={palette.transparent}
          icon={<MaterialIcons name={materialIcons.email} size={iconSize} color={palette.button.foreground} />}
          label="Nous contacter par Email"
          onPress={() => void urlLauncher.open(emailAddress)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The column never scrolls: what does not fit is cut at the screen's edge, the buttons' shadows still show in the margin.
  screen: { flex: 1, backgroundColor: palette.sheet, overflow: 'hidden' },
  column: { flex: 1, margin: 20, justifyContent: 'center', alignItems: 'center' },
  logo: { backgroundColor: palette.services.logoBackdrop, marginBottom: 50 },
  button: { alignSelf: 'stretch' },
});
