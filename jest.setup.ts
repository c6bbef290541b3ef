import Ionicons from '@expo/vector-icons/Ionicons';
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { NativeModules, Platform } from 'react-native';

import { corvaneSimulator } from '@/simulator';
import { installRenderCounter } from '@/test-support/renderCounter';
import { resetSecureStore } from '@/test-support/secureStore';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
// Native-only libraries ship their own jest stand-ins.
jest.mock('react-native-keyboard-controller', () => jest.requireActual('react-native-keyboard-controller/jest'));
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
// Libraries that need a phone, with the shared stand-ins of src/test-support.
jest.mock('expo-secure-store', () => jest.requireActual('@/test-support/secureStore').secureStoreMock);
jest.mock('expo-haptics', () => jest.requireActual('@/test-support/nativeLibraries').hapticsMock);
jest.mock('expo-notifications', () => jest.requireActual('@/test-support/nativeLibraries').notificationsMock);

// Before any renderer loads, so that tests and benchmarks can count what a change renders.
installRenderCounter();

// The bridge finds the simulated module exactly where it would find the real one.
NativeModules.CorvaneBackground = corvaneSimulator.module;

// Icons load their font once up front, so no font update lands outside act(). The web project
// draws no icons and has no asset registry to load them from.
beforeAll(async () => {
  if (Platform.OS !== 'web') await Ionicons.loadFont();
});

beforeEach(async () => {
  resetSecureStore();
  corvaneSimulator.reset();
  await mockAsyncStorage.clear();
});
