// The station's addresses, numbers and texts: constants of the build. Each can be replaced at build time by the
// EXPO_PUBLIC_ variable beside it; Expo inlines those only when written out in full, hence the repetition.

function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

function withoutTrailingSlash(origin: string): string {
  return origin.replace(/\/+$/, '');
}

/** Origin of the station's web server. */
export const siteUrl = withoutTrailingSlash(pick(process.env.EXPO_PUBLIC_SITE_URL, 'https://www.orvelmedia.example'));

/** The live FM stream. */
export const streamAddress = pick(process.env.EXPO_PUBLIC_STREAM_URL, 'https://stream.orvelmedia.example/ORVEL-FM');

/** Public DNS resolvers probed on TCP port 53 by device builds: Google's, then Cloudflare's. */
export const probeResolvers: readonly string[] = ['8.8.8.8', '1.1.1.1'];

/** What the web build probes instead, since a browser cannot open TCP sockets. */
export const probeUrls: readonly string[] = pick(
  process.env.EXPO_PUBLIC_PROBE_URLS,
  'https://dns.google/,https://one.one.one.one/',
)
  .split(',')
  .map((url) => url.trim())
  .filter((url) => url !== '');

export const pagePaths = ['/', '/fm', '/tv', '/emissions', '/service', '/info'] as const;

// Placeholders on a reserved domain until the station supplies its own values.
export const stationPhoneNumber = pick(process.env.EXPO_PUBLIC_PHONE_NUMBER, '690000929');
export const stationWhatsAppNumber = pick(process.env.EXPO_PUBLIC_WHATSAPP_NUMBER, '+237690000929');
export const messengerChatAddress = pick(process.env.EXPO_PUBLIC_MESSENGER_URL, 'https://m.me/orvelmedia');

export const stationEmail = pick(process.env.EXPO_PUBLIC_EMAIL, 'contact@orvelmedia.example');
export const facebookAddress = pick(process.env.EXPO_PUBLIC_FACEBOOK_URL, 'https://fb.me/orvelmedia');
export const twitterAddress = pick(process.env.EXPO_PUBLIC_TWITTER_URL, 'https://twitter.com/orvelmedia');
export const youtubeAddress = pick(
  process.env.EXPO_PUBLIC_YOUTUBE_URL,
  'https://www.youtube.com/channel/UCorvelMediaExample0000',
);

/** The about screen's number, in international form; distinct from the number the radio screen calls. */
export const aboutPhoneNumber = pick(process.env.EXPO_PUBLIC_ABOUT_PHONE, '+237 6 99 00 09 29');

export const presentationText = pick(
  process.env.EXPO_PUBLIC_PRESENTATION,
  "orvel Media SA produit et diffuse des programmes de radio et de télévision. Filiale du groupe Orvel Communication, elle se consacre à l'information et au divertissement.",
);

export const copyrightText = pick(
  process.env.EXPO_PUBLIC_COPYRIGHT,
  '© 2026 orvel Media SA. Tous droits réservés. Application réalisée par Atelier Numérique Orvel.',
);

/** What the notification and the lock screen show for the stream. */
export const trackInfo = { title: '92.9', artist: '', album: '' } as const;
