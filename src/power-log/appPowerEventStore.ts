import AsyncStorage from '@react-native-async-storage/async-storage';

import { acknowledgeAndroidPowerEvents, readAndroidPowerEvents } from '@/native';

import { createPowerEventStore, type PowerEventStore } from './powerEventStore';

/** The store over the phone's key-value storage and the native module's power-event queue. */
export function createAppPowerEventStore(): PowerEventStore {
  return createPowerEventStore({
    storage: AsyncStorage,
    nativeQueue: { read: readAndroidPowerEvents, acknowledge: acknowledgeAndroidPowerEvents },
  });
}
