// The station's addresses, numbers and texts: constants of the build. Each can be replaced at build time by the
// EXPO_PUBLIC_ variable beside it; Expo inlines those only when written out in full, hence the list. The build
// refuses values that break its rules (checkStation.ts), and both read them through the same normalisation.
import { stationValues } from './stationValues';

const station = stationValues({
  EXPO_PUBLIC_SITE_URL: process.env.EXPO_PUBLIC_SITE_URL,
  EXPO_PUBLIC_STREAM_URL: process.env.EXPO_PUBLIC_STREAM_URL,
  EXPO_PUBLIC_STREAM_FALLBACK_URLS: process.env.EXPO_PUBLIC_STREAM_FALLBACK_URLS,
  EXPO_PUBLIC_PROBE_URLS: process.env.EXPO_PUBLIC_PROBE_URLS,
  EXPO_PUBLIC_PHONE_NUMBER: process.env.EXPO_PUBLIC_PHONE_NUMBER,
  EXPO_PUBLIC_WHATSAPP_NUMBER: process.env.EXPO_PUBLIC_WHATSAPP_NUMBER,
  EXPO_PUBLIC_MESSENGER_URL: process.env.EXPO_PUBLIC_MESSENGER_URL,
  EXPO_PUBLIC_EMAIL: process.env.EXPO_PUBLIC_EMAIL,
  EXPO_PUBLIC_FACEBOOK_URL: process.env.EXPO_PUBLIC_FACEBOOK_URL,
  EXPO_PUBLIC_TWITTER_URL: process.env.EXPO_PUBLIC_TWITTER_URL,
  EXPO_PUBLIC_YOUTUBE_URL: process.env.EXPO_PUBLIC_YOUTUBE_URL,
  EXPO_PUBLIC_ABOUT_PHONE: process.env.EXPO_PUBLIC_ABOUT_PHONE,
  EXPO_PUBLIC_PRESENTATION: process.env.EXPO_PUBLIC_PRESENTATION,
  EXPO_PUBLIC_COPYRIGHT: process.env.EXPO_PUBLIC_COPYRIGHT,
});

/** Origin of the station's web server, without a trailing slash. */
export const siteUrl = station.siteUrl;

/** The live FM stream. */
export const streamAddress = station.streamAddress;

/** Relays of the same stream, tried in order when it fails. */
export const streamFallbackAddresses = station.streamFallbackAddresses;

/** Public DNS resolvers probed on TCP port 53 by device builds: Google's, then Cloudflare's. */
export const probeResolvers: readonly string[] = ['8.8.8.8', '1.1.1.1'];

/** What the web build probes instead, since a browser cannot open TCP sockets. */
export const probeUrls = station.probeUrls;

/** The radio screen's numbers, without spaces: national form for the call, international for WhatsApp. */
export const stationPhoneNumber = station.stationPhoneNumber;
export const stationWhatsAppNumber = station.stationWhatsAppNumber;
export const messengerChatAddress = station.messengerChatAddress;

export const stationEmail = station.stationEmail;
export const facebookAddress = station.facebookAddress;
export const twitterAddress = station.twitterAddress;
export const youtubeAddress = station.youtubeAddress;

/** The about screen's number, in international form; distinct from the number the radio screen calls. */
export const aboutPhoneNumber = station.aboutPhoneNumber;

export const presentationText = station.presentationText;
export const copyrightText = station.copyrightText;

/** What the notification and the lock screen show for the stream. */
export const trackInfo = { title: '92.9', artist: '', album: '' } as const;
