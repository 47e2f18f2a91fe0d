import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** The app's root view: on devices, gestures are recognised from here down. */
export const GestureRoot = GestureHandlerRootView;
