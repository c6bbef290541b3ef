import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { NativeModules } from 'react-native';

import { corvaneSimulator } from '@/simulator';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// The bridge finds the simulated module exactly where it would find the real one.
NativeModules.CorvaneBackground = corvaneSimulator.module;

beforeEach(async () => {
  corvaneSimulator.reset();
  await mockAsyncStorage.clear();
});
