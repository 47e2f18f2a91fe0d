import { withOpacity } from './colour';

// The material shades the app draws with. Components take their colours from `palette`, named by what they are for.
const shade = {
  blue200: '#90caf9',
  blue300: '#64b5f6',
  blue500: '#2196f3',
  blue900: '#0d47a1',
  lightBlue500: '#03a9f4',
  yellow500: '#ffeb3b',
  yellow600: '#fdd835',
  yellow700: '#fbc02d',
  yellow800: '#f9a825',
  red300: '#e57373',
  red400: '#ef5350',
  red500: '#f44336',
  red700: '#d32f2f',
  red800: '#c62828',
  red900: '#b71c1c',
  redAccent200: '#ff5252',
  green400: '#66bb6a',
  orange500: '#ff9800',
  white: '#ffffff',
  black: '#000000',
  transparent: 'rgba(0, 0, 0, 0)',
} as const;

export const palette = {
  /** The station's blue: behind every screen, through the tab bar's hollow, and the installed app's frame. */
  ground: shade.blue500,
  /** The deep yellow of the services, about and no-internet screens. */
  sheet: shade.yellow800,
  transparent: shade.transparent,
  tabBar: { bar: shade.yellow600, circle: shade.yellow700 },
  button: {
    /** Floating buttons, unless a button has a colour of its own. */
    fill: shade.blue500,
    foreground: shade.white,
    pillLabel: shade.black,
  },
  /** The ring turning while the stream starts, over the track it turns on. */
  streamProgress: { ring: shade.blue500, track: withOpacity(shade.black, 0.26) },
  /** The veil over content still loading; its ring the deepest blue, or it would vanish into the veil. */
  loading: { veil: shade.blue500, ring: shade.blue900 },
  /** Behind a station page, until it draws its own. */
  pageFrame: shade.white,
  welcome: {
    /** The veil over the photograph sweeps each corner from its first colour to its second and back. */
    veil: {
      topLeft: [withOpacity(shade.redAccent200, 0.1), withOpacity(shade.lightBlue500, 0.1)],
      bottomRight: [withOpacity(shade.red900, 0.1), withOpacity(shade.blue500, 0.2)],
    },
    bubble: withOpacity(shade.white, 40 / 255),
    blinkingSquare: shade.white,
    entry: {
      listenPanel: withOpacity(shade.white, 0.8),
      watchPanel: withOpacity(shade.white, 0.7),
      border: shade.white,
      button: withOpacity(shade.yellow500, 0.8),
      icon: shade.black,
    },
  },
  radio: {
    /** The wash over the photograph, from its top-right corner down. */
    overlay: [shade.transparent, shade.transparent, shade.yellow500, shade.blue500],
    invitation: shade.blue900,
    equalizer: shade.blue500,
    playOutline: shade.yellow800,
    call: shade.black,
    whatsApp: shade.green400,
    /** The wave card's layers, back to front, each from the card's bottom-left corner to its top-right one. */
    waves: [
      [shade.transparent, withOpacity(shade.red500, 0xee / 255)],
      [shade.red800, withOpacity(shade.red300, 0x77 / 255)],
      [shade.blue500, withOpacity(shade.orange500, 0x66 / 255)],
      [shade.yellow500, withOpacity(shade.yellow500, 0x55 / 255)],
    ],
    volumeTrack: [shade.blue500, shade.red500],
    /** Dark where the rim shades the knob, light where it catches the light: a hollow. */
    volumeKnob: [shade.red700, shade.red500, shade.red400],
  },
  /** The soft grey-blue surface of neumorphic controls, with the light and the shade it casts. */
  neumorphic: {
    surface: '#dde6e8',
    light: withOpacity(shade.white, 0xb3 / 255),
    shade: withOpacity(shade.black, 0x40 / 255),
  },
  services: {
    logoBackdrop: withOpacity(shade.white, 0.54),
    facebook: shade.blue500,
    twitter: shade.blue200,
    youtube: shade.red500,
  },
  about: {
    text: shade.white,
    faintText: withOpacity(shade.white, 0.6),
    logoBackdrop: withOpacity(shade.white, 0.6),
    brandIcon: shade.white,
    facebook: '#3880ff',
    twitter: shade.blue300,
    youtube: shade.red500,
  },
  noInternet: {
    text: shade.black,
    /** Pink at 60 %: multiplied into the picture, it turns it pink and lets the yellow show through. */
    pictureTint: 'rgba(255, 200, 250, 0.6)',
  },
} as const;
