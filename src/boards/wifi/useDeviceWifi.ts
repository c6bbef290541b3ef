import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import type { BoardPeer } from '../boardRecords';
import { channel } from '../boardRecords';
import type { BleController } from '../useEsp32Ble';
import { createDeviceWifiStore, type DeviceWifiInputs, type DeviceWifiStatus } from './deviceWifiStore';
import { wifiDeviceView, type WifiDeviceView } from './wifiSetup';

export type WifiController = Pick<BleController, 'legacyPeers' | 'calibrationCommand' | 'configureWifi' | 'refresh'>;

export type DeviceWifiState = Omit<DeviceWifiStatus, 'confirmed'> &
  WifiDeviceView & {
    scanNetworks(): Promise<void>;
    connect(ssid: string, password: string): Promise<void>;
    recallPassword(ssid: string): Promise<string>;
  };

/** One board's Wi-Fi set-up; `platform` is the account, Bluetooth and storage the dialog reaches. */
export function useDeviceWifi(peer: BoardPeer | null, controller: WifiController, platform: DeviceWifiInputs): DeviceWifiState {
  const ops = useMemo(
    () => ({
      sendText: controller.calibrationCommand,
      configureWifi: controller.configureWifi,
      refresh: controller.refresh,
      isLegacy: () => controller.legacyPeers,
    }),
    [controller],
  );
  const [store] = useState(() => createDeviceWifiStore(platform, ops));
  useEffect(() => store.setOps(ops), [store, ops]);
  useEffect(() => {
    store.setBoard(peer);
  }, [store, peer]);
  useEffect(() => () => store.dispose(), [store]);

  const status = useSyncExternalStore(store.subscribe, store.getState, store.getState);
  const device = status.confirmed ?? channel(peer?.readings, 'device');
  const view = useMemo(() => wifiDeviceView(device), [device]);
  return {
    authorized: status.authorized,
    checking: status.checking,
    authorizationMessage: status.authorizationMessage,
    error: status.error,
    notice: status.notice,
    initialSsid: status.initialSsid,
    networks: status.networks,
    scanning: status.scanning,
    connecting: status.connecting,
    ...view,
    scanNetworks: store.scanNetworks,
    connect: store.connect,
    recallPassword: store.recallPassword,
  };
}
