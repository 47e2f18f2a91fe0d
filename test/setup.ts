// Native modules that cannot load under Jest are replaced here, each by a typed stand-in under test/mocks.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('expo-audio', () => require('./mocks/expo-audio'));
