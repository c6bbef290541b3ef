import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { NativeModules } from 'react-native';

import { corvaneSimulator } from '@/simulator';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
// Native-only libraries ship their own jest stand-ins.
jest.mock('react-native-keyboard-controller', () => jest.requireActual('react-native-keyboard-controller/jest'));
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

// The bridge finds the simulated module exactly where it would find the real one.
NativeModules.CorvaneBackground = corvaneSimulator.module;

beforeEach(async () => {
  corvaneSimulator.reset();
  await mockAsyncStorage.clear();
});
