import { NativeModules } from 'react-native';

import type { CorvaneMethodName } from '@/native';
import * as bridge from '@/native';
import { corvaneSimulator } from '@/simulator';

type Bridge = typeof bridge;

/** The bridge as loaded when no native module is installed at all. */
function bridgeWithoutModule(): Bridge {
  const installed = NativeModules.CorvaneBackground;
  NativeModules.CorvaneBackground = undefined;
  try {
    let isolated: Bridge | undefined;
    jest.isolateModules(() => {
      isolated = jest.requireActual<Bridge>('@/native');
    });
    return isolated!;
  } finally {
    NativeModules.CorvaneBackground = installed;
  }
}

const needsUpdate = (feature: string) => `Esta APK no incluye ${feature}. Actualiza Corvane para usar varios dispositivos.`;

describe('answers with every method installed', () => {
  it.each([
    ['four characters', 'AB12', null],
    ['six with a non-ASCII letter', 'ABñ123', null],
    ['six with punctuation', 'AB-123', null],
    ['a number', 123456, null],
    ['six ASCII letters and digits', 'aB3dE9', 'aB3dE9'],
  ])('getAndroidStoredAppId gives %s as %p', async (_case, answer, expected) => {
    corvaneSimulator.overrideMethod('getAppId', async () => answer);
    await expect(bridge.getAndroidStoredAppId()).resolves.toBe(expected);
  });

  it.each([
    ['readEvents', () => bridge.readAndroidPowerEvents()],
    ['readAlertHistory', () => bridge.readNativeAlertHistory()],
    ['bleDrainVoltages', () => bridge.bleDrainVoltages()],
  ] as const)('a %s answer that is not a list becomes an empty list', async (name, call) => {
    corvaneSimulator.overrideMethod(name, async () => ({ 0: 'not', length: 1 }));
    await expect(call()).resolves.toEqual([]);
  });

  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('bleDevicePing answering %p gives %p', async (answer, expected) => {
    corvaneSimulator.overrideMethod('bleDevicePing', async () => answer);
    await expect(bridge.bleDevicePing('AA:BB')).resolves.toBe(expected);
  });

  it.each([
    ['consumeOpenedAlertId', 'alert-1', 'alert-1'],
    ['consumeOpenedAlertId', 42, null],
  ] as const)('%s answering %p gives %p', async (name, answer, expected) => {
    corvaneSimulator.overrideMethod(name, async () => answer);
    await expect(bridge.consumeOpenedAlertId()).resolves.toBe(expected);
  });

  it('sends nothing for an empty acknowledgement list', async () => {
    await bridge.acknowledgeAndroidPowerEvents([]);
    await bridge.bleAcknowledgeVoltages([]);
    expect(corvaneSimulator.calls('acknowledgeEvents')).toHaveLength(0);
    expect(corvaneSimulator.calls('bleAcknowledgeVoltages')).toHaveLength(0);
    await bridge.acknowledgeAndroidPowerEvents(['a']);
    expect(corvaneSimulator.calls('acknowledgeEvents')).toEqual([{ method: 'acknowledgeEvents', args: [['a']] }]);
  });

  it('encodes the alert records as JSON text and decodes the firmware status', async () => {
    await bridge.configureNativeAlerts({ acDisconnected: true }, { low: false });
    expect(corvaneSimulator.calls('configureAlerts')[0].args).toEqual(['{"acDisconnected":true}', '{"low":false}']);
    corvaneSimulator.overrideMethod('firmwareStatus', async () => '{"phase":"downloaded","token":"t"}');
    await expect(bridge.deviceFirmwareStatus()).resolves.toEqual({ phase: 'downloaded', token: 't' });
    corvaneSimulator.overrideMethod('firmwareStatus', async () => 'not json');
    await expect(bridge.deviceFirmwareStatus()).rejects.toThrow(SyntaxError);
  });

  it('passes a native rejection through with its own message', async () => {
    corvaneSimulator.rejectMethod('bleScan', 'Bluetooth apagado');
    await expect(bridge.bleScan()).rejects.toThrow('Bluetooth apagado');
  });

  it('reports firmware and native alert support from the methods present', () => {
    expect(bridge.hasFirmwareSupport()).toBe(true);
    expect(bridge.supportsNativeAlerts()).toBe(true);
    corvaneSimulator.setProfile({ missing: ['firmwareStart', 'configureAlerts'] });
    expect(bridge.hasFirmwareSupport()).toBe(false);
    expect(bridge.supportsNativeAlerts()).toBe(false);
  });
});

describe('an older module without the method', () => {
  const needsUpdateCases: [CorvaneMethodName, string, () => Promise<unknown>][] = [
    ['setBackgroundEnabled', 'el ahorro de batería en segundo plano', () => bridge.setAndroidBackgroundEnabled(true)],
    ['bleAddDevice', 'el registro de varios dispositivos', () => bridge.bleAddDevice('AA', 'n', 'ble')],
    ['bleSetDeviceCapture', 'la captura por dispositivo', () => bridge.bleSetDeviceCapture('AA', true)],
    ['bleDeviceDisconnect', 'la desconexión por dispositivo', () => bridge.bleDeviceDisconnect('AA')],
    ['bleDevicePing', 'el ping por dispositivo', () => bridge.bleDevicePing('AA')],
    ['bleDeviceCommand', 'el control de salidas por dispositivo', () => bridge.bleDeviceCommand('AA', 'SW')],
    ['bleProvisionDevice', 'la vinculación segura de dispositivos', () => bridge.bleProvisionDevice('AA', 't')],
    ['bleSetDeviceAlias', 'los alias de dispositivo', () => bridge.bleSetDeviceAlias('AA', 'x')],
    ['bleSetDeviceMonitoring', 'la supervisión independiente de Consumo2', () => bridge.bleSetDeviceMonitoring('AA', true)],
    ['bleForgetDevice', 'olvidar dispositivos', () => bridge.bleForgetDevice('AA')],
  ];

  it.each(needsUpdateCases)('without %s fails with the needs-update sentence', async (name, feature, call) => {
    corvaneSimulator.setProfile({ missing: [name] });
    await expect(call()).rejects.toThrow(needsUpdate(feature));
  });

  it.each([
    [
      'bleCommand',
      () => bridge.bleCommand('SW'),
      'Esta APK no incluye aún el control de salidas. La vista previa sí permite simularlo.',
    ],
    [
      'firmwareDownload',
      () => bridge.downloadDeviceFirmware('m', '1', 'u', 'h', 0),
      'Instala la nueva APK para descargar firmware.',
    ],
    ['firmwareStart', () => bridge.startDeviceFirmware('AA', 't'), 'Esta APK no incluye actualización del ESP32.'],
    ['configureAlerts', () => bridge.configureNativeAlerts({}, {}), 'Las alertas nativas no están disponibles.'],
  ] as [CorvaneMethodName, () => Promise<unknown>, string][])(
    'without %s fails with its fixed sentence',
    async (name, call, message) => {
      corvaneSimulator.setProfile({ missing: [name] });
      await expect(call()).rejects.toThrow(message);
    },
  );

  it.each([
    ['getAppId', () => bridge.getAndroidStoredAppId(), null],
    ['requestUnrestrictedBattery', () => bridge.requestAndroidUnrestrictedBattery(), false],
    ['bleStatus', () => bridge.bleStatus(), null],
    ['bleDrainVoltages', () => bridge.bleDrainVoltages(), []],
    ['firmwareStatus', () => bridge.deviceFirmwareStatus(), { phase: 'idle' }],
    ['readAlertHistory', () => bridge.readNativeAlertHistory(), []],
    ['consumeOpenedAlertId', () => bridge.consumeOpenedAlertId(), null],
    ['wifiCurrentSsid', () => bridge.phoneWifiSsid(), null],
  ] as [CorvaneMethodName, () => Promise<unknown>, unknown][])(
    'without %s gives a neutral value',
    async (name, call, neutral) => {
      corvaneSimulator.setProfile({ missing: [name] });
      await expect(call()).resolves.toEqual(neutral);
    },
  );

  it('pauses through the single-board disconnect when blePauseAll is missing', async () => {
    corvaneSimulator.setProfile({ missing: ['blePauseAll'] });
    await bridge.blePauseAll();
    expect(corvaneSimulator.calls('bleDisconnect')).toHaveLength(1);
    corvaneSimulator.setProfile({ missing: ['blePauseAll', 'bleDisconnect'] });
    await expect(bridge.blePauseAll()).resolves.toBeUndefined();
  });

  it('fails a base method that the module lacks, so the caller handles it', async () => {
    corvaneSimulator.setProfile({ missing: ['readEvents'] });
    await expect(bridge.readAndroidPowerEvents()).rejects.toThrow('readEvents');
  });
});

describe('no native module at all', () => {
  it('degrades every operation to its neutral value or message', async () => {
    const absent = bridgeWithoutModule();
    await expect(absent.readAndroidPowerEvents()).resolves.toEqual([]);
    await expect(absent.configureAndroidBackground('ABC123', true)).resolves.toBeUndefined();
    await expect(absent.acknowledgeAndroidPowerEvents(['a'])).resolves.toBeUndefined();
    await expect(absent.getAndroidStoredAppId()).resolves.toBeNull();
    await expect(absent.bleStatus()).resolves.toBeNull();
    await expect(absent.bleForgetDevice('AA')).rejects.toThrow(needsUpdate('olvidar dispositivos'));
    expect(absent.hasFirmwareSupport()).toBe(false);
    expect(corvaneSimulator.calls()).toEqual([]);
  });
});
