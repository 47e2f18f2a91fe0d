// A station's own values, every one a release asks for: tests change one at a time from here.
export const ownStation = {
  EXPO_PUBLIC_SITE_URL: 'https://www.orvel.cm',
  EXPO_PUBLIC_STREAM_URL: 'https://radio.orvel.cm/ORVEL-FM',
  EXPO_PUBLIC_PHONE_NUMBER: '691112233',
  EXPO_PUBLIC_WHATSAPP_NUMBER: '+237691112233',
  EXPO_PUBLIC_MESSENGER_URL: 'https://m.me/orvel.cm',
  EXPO_PUBLIC_EMAIL: 'studio@orvel.cm',
  EXPO_PUBLIC_FACEBOOK_URL: 'https://www.facebook.com/orvel.cm',
  EXPO_PUBLIC_TWITTER_URL: 'https://x.com/orvel_cm',
  EXPO_PUBLIC_YOUTUBE_URL: 'https://www.youtube.com/@orvelcm',
  EXPO_PUBLIC_ABOUT_PHONE: '+237 6 91 11 22 34',
};
