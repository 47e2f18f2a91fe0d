// The app's sizes and shadows; its colours are in the palette.

export const theme = {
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
