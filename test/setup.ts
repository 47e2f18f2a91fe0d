// Native modules that cannot load under Jest are replaced here, each by a typed stand-in under test/mocks.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: unknown }>('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-tcp-socket', () => jest.requireActual('./mocks/react-native-tcp-socket'));
jest.mock('expo-audio', () => jest.requireActual('./mocks/expo-audio'));
jest.mock('react-native-webview', () => jest.requireActual('./mocks/react-native-webview'));
// Gesture Handler hands its native module the worklets' UI runtime on load; Jest has none (Worklets runs its web form
// here, which refuses the request), and the handler's own stand-in module needs nothing.
jest.mock('react-native-gesture-handler/lib/module/handlers/gestures/installUIRuntimeBindings', () => ({
  installUIRuntimeBindings: () => {},
}));

// React Native loads most of its components on first use, so a test file's first render would also compile them,
// which on a cold cache and a busy machine can outlast a test's time limit. Loading them here keeps that cost in the
// file's set-up, which has none.
const reactNative: Record<string, unknown> = jest.requireActual('react-native');
for (const name of [
  'AccessibilityInfo',
  'Animated',
  'AppState',
  'Image',
  'ImageBackground',
  'Linking',
  'Pressable',
  'ScrollView',
  'Text',
  'View',
]) {
  void reactNative[name];
}
