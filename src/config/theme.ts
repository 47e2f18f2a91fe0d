// Colours are 32-bit ARGB values, alpha in the top byte, named after the material palette.

export const blue = {
  50: 0xffe3f2fd,
  100: 0xffbbdefb,
  200: 0xff90caf9,
  300: 0xff64b5f6,
  400: 0xff42a5f5,
  500: 0xff2196f3,
  600: 0xff1e88e5,
  700: 0xff1976d2,
  800: 0xff1565c0,
  900: 0xff0d47a1,
} as const;

export const yellow = {
  500: 0xffffeb3b,
  600: 0xfffdd835,
  700: 0xfffbc02d,
  800: 0xfff9a825,
} as const;

export const red = {
  300: 0xffe57373,
  400: 0xffef5350,
  500: 0xfff44336,
  700: 0xffd32f2f,
  800: 0xffc62828,
  900: 0xffb71c1c,
} as const;

export const redAccent = { 200: 0xffff5252 } as const;
export const lightBlue = { 500: 0xff03a9f4 } as const;
export const green = { 400: 0xff66bb6a } as const;
export const orange = { 500: 0xffff9800 } as const;
/** The Facebook button's fill on the about screen. */
export const facebookBlue = 0xff3880ff;

/** The soft grey-blue surface of neumorphic controls, with the light and the shade it casts. */
export const neumorphic = {
  base: 0xffdde6e8,
  light: 0xb3ffffff,
  shade: 0x40000000,
} as const;

export const white = 0xffffffff;
export const black = 0xff000000;
export const transparent = 0x00000000;

export const primary = blue[500];

export const alphaOf = (argb: number): number => (argb >>> 24) & 0xff;
export const redOf = (argb: number): number => (argb >>> 16) & 0xff;
export const greenOf = (argb: number): number => (argb >>> 8) & 0xff;
export const blueOf = (argb: number): number => argb & 0xff;

/** Sets the alpha to 255 × opacity, rounded half away from zero (0.1 → 0x1A). */
export function withOpacity(argb: number, opacity: number): number {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (argb & 0x00ffffff)) >>> 0;
}

/** Sets the alpha byte itself: 0xEE over red 500 gives 0xEEF44336. */
export function withAlpha(argb: number, alpha: number): number {
  return (((alpha & 0xff) << 24) | (argb & 0x00ffffff)) >>> 0;
}

/** A colour as React Native and CSS read it. */
export function css(argb: number): string {
  const a = alphaOf(argb);
  if (a === 0xff) {
    return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
  }
  return `rgba(${redOf(argb)}, ${greenOf(argb)}, ${blueOf(argb)}, ${+(a / 255).toFixed(4)})`;
}

export const theme = {
  primary: css(primary),
  /** Default fill of floating action buttons in a blue light theme. */
  buttonColor: css(blue[500]),
  buttonForeground: css(white),
  /** Standard floating-button size. */
  fabSize: 56,
  /** Height of an extended (icon and label) floating button. */
  extendedFabHeight: 48,
  /** Material elevation 6, the resting shadow of floating buttons. */
  fabShadow:
    '0px 3px 5px -1px rgba(0, 0, 0, 0.2), 0px 6px 10px 0px rgba(0, 0, 0, 0.14), 0px 1px 18px 0px rgba(0, 0, 0, 0.12)',
  /** Material elevation 7, the shadow of the radio screen's wave card. */
  cardShadow:
    '0px 4px 5px -2px rgba(0, 0, 0, 0.2), 0px 7px 10px 1px rgba(0, 0, 0, 0.14), 0px 2px 16px 1px rgba(0, 0, 0, 0.12)',
  tabBarHeight: 50,
  /** Material elevation 1, the resting shadow of raised buttons. */
  raisedButtonShadow: '0px 1px 2px 0px rgba(0, 0, 0, 0.3), 0px 1px 3px 1px rgba(0, 0, 0, 0.15)',
  /** The smallest touch target a finger hits reliably, on either side. */
  minTouchTarget: 44,
} as const;
