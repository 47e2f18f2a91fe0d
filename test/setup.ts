// Native modules that cannot load under Jest are replaced here, each by a typed stand-in under test/mocks.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('react-native-tcp-socket', () => require('./mocks/react-native-tcp-socket'));
jest.mock('expo-audio', () => require('./mocks/expo-audio'));
jest.mock('react-native-webview', () => require('./mocks/react-native-webview'));
