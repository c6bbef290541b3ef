import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { NativeModules } from 'react-native';

import { corvaneSimulator } from '@/simulator';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
// Native-only libraries ship their own jest stand-ins.
jest.mock('react-native-keyboard-controller', () => jest.requireActual('react-native-keyboard-controller/jest'));
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
// The worklet runtime is native: the battery views' animations run on the libraries' stand-ins.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
// expo-notifications has none, and in jest it takes itself for Expo Go and warns at import: the
// alert notifier gets this stand-in, with the permission not yet asked.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 3, HIGH: 4, MAX: 5 },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'notification'),
  getPermissionsAsync: jest.fn(async () => ({ granted: false, canAskAgain: true, status: 'undetermined' })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, canAskAgain: true, status: 'granted' })),
}));

// The bridge finds the simulated module exactly where it would find the real one.
NativeModules.CorvaneBackground = corvaneSimulator.module;

beforeEach(async () => {
  corvaneSimulator.reset();
  await mockAsyncStorage.clear();
});
