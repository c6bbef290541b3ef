/**
 * The methods of the native Android module `CorvaneBackground`. Every method may be missing in an
 * older installed build, and every answer is untrusted until the bridge or its caller has checked it.
 */
export interface CorvaneBackgroundModule {
  // Power events and background capture
  configure?(appId: string, autoDetect: boolean): Promise<unknown>;
  getAppId?(): Promise<unknown>;
  requestUnrestrictedBattery?(): Promise<unknown>;
  setBackgroundEnabled?(on: boolean): Promise<unknown>;
  readEvents?(): Promise<unknown>;
  acknowledgeEvents?(ids: string[]): Promise<unknown>;

  // Bluetooth boards
  bleStatus?(): Promise<unknown>;
  bleScan?(): Promise<unknown>;
  bleAddDevice?(address: string, name: string, transport: string): Promise<unknown>;
  bleSetDeviceCapture?(address: string, on: boolean): Promise<unknown>;
  bleSetDeviceMonitoring?(address: string, on: boolean): Promise<unknown>;
  bleSetDeviceAlias?(address: string, alias: string): Promise<unknown>;
  bleDeviceDisconnect?(address: string): Promise<unknown>;
  bleForgetDevice?(address: string): Promise<unknown>;
  bleDevicePing?(address: string): Promise<unknown>;
  bleDeviceCommand?(address: string, text: string): Promise<unknown>;
  bleProvisionDevice?(address: string, token: string): Promise<unknown>;
  blePauseAll?(): Promise<unknown>;
  bleActivateAccount?(): Promise<unknown>;
  bleDrainVoltages?(): Promise<unknown>;
  bleAcknowledgeVoltages?(ids: string[]): Promise<unknown>;

  // Older single-board modules
  bleConfigure?(capture: boolean, address: string, name: string, transport: string): Promise<unknown>;
  bleDisconnect?(): Promise<unknown>;
  blePing?(): Promise<unknown>;
  bleCommand?(text: string): Promise<unknown>;

  // Firmware: one job per phone
  firmwareStatus?(): Promise<unknown>;
  firmwareDownload?(model: string, version: string, url: string, sha256: string, size: number): Promise<unknown>;
  firmwareStart?(address: string, token: string): Promise<unknown>;
  firmwareCancel?(): Promise<unknown>;

  // Native alerts
  configureAlerts?(settingsJson: string, stateJson: string): Promise<unknown>;
  configureAlertCurves?(curvesJson: string, battery: string, mode: string, amperage: string): Promise<unknown>;
  readAlertHistory?(): Promise<unknown>;
  consumeOpenedAlertId?(): Promise<unknown>;

  wifiCurrentSsid?(): Promise<unknown>;
}

export type CorvaneMethodName = keyof CorvaneBackgroundModule;

type MethodOf<K extends CorvaneMethodName> = NonNullable<CorvaneBackgroundModule[K]>;
export type CorvaneMethods = { [K in CorvaneMethodName]: MethodOf<K> };
