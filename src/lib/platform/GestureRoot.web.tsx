import { View } from 'react-native';

/** The app's root view: in the browser, gestures come from its own pointer events, so no gesture root is needed. */
export const GestureRoot = View;
