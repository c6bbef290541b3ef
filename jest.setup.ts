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

// The bridge finds the simulated module exactly where it would find the real one.
NativeModules.CorvaneBackground = corvaneSimulator.module;

beforeEach(async () => {
  corvaneSimulator.reset();
  await mockAsyncStorage.clear();
});
