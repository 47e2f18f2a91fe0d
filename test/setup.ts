// Native modules that cannot load under Jest are replaced here, each by a typed stand-in under test/mocks.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: unknown }>('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-tcp-socket', () => jest.requireActual('./mocks/react-native-tcp-socket'));
jest.mock('expo-audio', () => jest.requireActual('./mocks/expo-audio'));
jest.mock('react-native-webview', () => jest.requireActual('./mocks/react-native-webview'));
