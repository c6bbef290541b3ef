import type { SimulatedMethods } from './types';

/** What the module keeps about the phone itself: the installation id, background and battery settings. */
export function createDeviceState() {
  const initial = () => ({
    appId: null as string | null,
    autoDetect: false,
    backgroundEnabled: false,
    unrestrictedBatteryRequests: 0,
    configureCalls: 0,
    paused: false,
    wifiSsid: null as string | null,
  });
  let state = initial();

  const methods: SimulatedMethods = {
    configure: async (appId: string, autoDetect: boolean) => {
      state.appId = appId;
      state.autoDetect = autoDetect;
      state.configureCalls += 1;
    },
    getAppId: async () => state.appId,
    requestUnrestrictedBattery: async () => {
      state.unrestrictedBatteryRequests += 1;
      return true;
    },
    setBackgroundEnabled: async (on: boolean) => {
      state.backgroundEnabled = on;
    },
    blePauseAll: async () => {
      state.paused = true;
    },
    bleActivateAccount: async () => {
      state.paused = false;
    },
    wifiCurrentSsid: async () => state.wifiSsid,
  };

  return {
    methods,
    get: () => ({ ...state }),
    set(patch: Partial<ReturnType<typeof initial>>) {
      state = { ...state, ...patch };
    },
    reset() {
      state = initial();
    },
  };
}
