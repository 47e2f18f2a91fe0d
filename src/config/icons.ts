import type FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

// Every icon the app draws, by font. Every build cuts each icon font down to these glyphs (and fails on a name its
// font lacks), so an icon named anywhere but here would show as an empty box.

type MaterialName = ComponentProps<typeof MaterialIcons>['name'];
// The family's types let any name through; the build checks these against the font's glyph map and styles.
type FontAwesome5Name = ComponentProps<typeof FontAwesome5>['name'] & string;

export const materialIcons = {
  home: 'home',
  radio: 'radio',
  liveTv: 'live-tv',
  list: 'list',
  email: 'email',
  info: 'info',
  playArrow: 'play-arrow',
  pause: 'pause',
} as const satisfies Record<string, MaterialName>;

/** Drawn with FontAwesome5's `brand` prop. */
export const brandIcons = {
  facebookF: 'facebook-f',
  twitter: 'twitter',
  youtube: 'youtube',
  whatsapp: 'whatsapp',
  facebookMessenger: 'facebook-messenger',
} as const satisfies Record<string, FontAwesome5Name>;

/** Drawn with FontAwesome5's `solid` prop. */
export const solidIcons = {
  phoneAlt: 'phone-alt',
} as const satisfies Record<string, FontAwesome5Name>;

export type MaterialIconName = (typeof materialIcons)[keyof typeof materialIcons];
