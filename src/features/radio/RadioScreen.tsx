import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { brandIcons, solidIcons } from '@/config/icons';
import { telAddress, whatsAppChatAddress } from '@/lib/links/handOverAddresses';
import { launchInApp, makePhoneCall } from '@/lib/links/launch';
import { useResumeIfIdle } from '@/player/playerHooks';
import { PlayPauseSlot } from '@/player/PlayPauseSlot';
import { messengerChatAddress, stationPhoneNumber, stationWhatsAppNumber } from '@/config/station';
import { palette } from '@/config/palette';
import { BackgroundPicture } from '@/components/BackgroundPicture';
import { Button } from '@/components/Button';
import { EqualizerSlot } from './EqualizerSlot';
import { PlayerVolume } from './PlayerVolume';
import { WaveCard } from './WaveCard';
import { radioWaves } from './waves';

const iconSize = 24;

/** The radio screen: play/pause and volume of the live stream, whether it plays, and three ways to reach the studio. */
export function RadioScreen() {
  const resumeIfIdle = useResumeIfIdle();

  // The hand-over starts inside the tap, so browsers still count it as the user's; nothing waits for it, and a
  // failure is left to the runtime to report. A tap here also brings a paused stream back, as coming to this tab does.
  const handOver = (start: () => Promise<void>) => () => {
    void start();
    resumeIfIdle();
  };

  return (
    <BackgroundPicture source={require('@assets/radiobg.jpg')} resizeMode="stretch" style={styles.screen}>
      <LinearGradient
        style={styles.overlay}
        colors={palette.radio.overlay}
        start={{ x: 1, y: 0 }}
        end={{ x: 0.5, y: 1 }}
        pointerEvents="none"
      />
      <View style={styles.column}>
        <EqualizerSlot />
        <View style={styles.controls}>
          <PlayPauseSlot variant="filled" />
          <PlayerVolume />
        </View>
        <View style={styles.contact}>
          <Text style={styles.invitation}>Interagir avec toutes nos émissions en live via:</Text>
          <View style={styles.contactRow}>
            <Button
              shape="round"
              label="Appeler"
              color={palette.radio.call}
              icon={<FontAwesome5 name={solidIcons.phoneAlt} solid size={iconSize} color={palette.button.foreground} />}
              onPress={handOver(() => makePhoneCall(telAddress(stationPhoneNumber)))}
            />
            <Button
              shape="round"
              label="WhatsApp"
              color={palette.radio.whatsApp}
              icon={<FontAwesome5 name={brandIcons.whatsapp} brand size={iconSize} color={palette.button.foreground} />}
              onPress={handOver(() => launchInApp(whatsAppChatAddress(stationWhatsAppNumber)))}
            />
            <Button
              shape="round"
              label="Messenger"
              color={palette.button.fill}
              icon={
                <FontAwesome5
                  name={brandIcons.facebookMessenger}
                  brand
                  size={iconSize}
                  color={palette.button.foreground}
                />
              }
              onPress={handOver(() => launchInApp(messengerChatAddress))}
            />
          </View>
        </View>
        <WaveCard config={radioWaves} />
      </View>
    </BackgroundPicture>
  );
}

const styles = StyleSheet.create({
  // The wave card reaches past the sides: keep it from widening the screen.
  screen: { flex: 1, overflow: 'hidden' },
  overlay: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, opacity: 229 / 255 },
  column: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', paddingBottom: 20 },
  controls: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  contact: { alignSelf: 'stretch', alignItems: 'center', marginTop: 40, marginBottom: 30 },
  invitation: {
    marginHorizontal: 30,
    marginTop: 5,
    marginBottom: 20,
    textAlign: 'center',
    color: palette.radio.invitation,
    fontSize: 18,
    fontWeight: '700',
  },
  contactRow: { width: 180, flexDirection: 'row', justifyContent: 'space-between' },
});
