import * as SecureStore from 'expo-secure-store';

/** Remembered Wi-Fi passwords live only in the phone's encrypted store. */
export function readWifiPassword(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export function writeWifiPassword(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value);
}
