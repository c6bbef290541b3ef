import { fetchAccountDevices } from '@/account/accountEndpoints';
import { loadCorvaneSession, subscribeCorvaneSession } from '@/account/sessionStore';
import { bleStatus, phoneWifiSsid } from '@/native';

import type { DeviceWifiInputs } from './deviceWifiStore';
import { requestLocationPermission } from './locationPermission';
import { readWifiPassword, writeWifiPassword } from './wifiPasswordStorage';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** What the Wi-Fi dialog reaches on the phone: the account, the native module and the secure store. */
export const wifiPlatform = {
  loadSession: loadCorvaneSession,
  subscribeSession: subscribeCorvaneSession,
  fetchAccountDevices,
  bleStatus,
  phoneWifiSsid,
  requestLocationPermission,
  readSecret: readWifiPassword,
  writeSecret: writeWifiPassword,
  wait,
  now: () => Date.now(),
} satisfies DeviceWifiInputs;
