import type { SimulatedMethods } from './types';

const nothing = async () => undefined;

/** Answers of a module with no boards, no firmware job and no native alerts yet. */
export const neutralMethods: SimulatedMethods = {
  bleStatus: async () => ({ state: 'idle', peers: [] }),
  bleScan: nothing,
  bleAddDevice: nothing,
  bleSetDeviceCapture: nothing,
  bleSetDeviceMonitoring: nothing,
  bleSetDeviceAlias: nothing,
  bleDeviceDisconnect: nothing,
  bleForgetDevice: nothing,
  bleDevicePing: async () => false,
  bleDeviceCommand: nothing,
  bleProvisionDevice: nothing,
  bleDrainVoltages: async () => [],
  bleAcknowledgeVoltages: nothing,
  bleConfigure: nothing,
  bleDisconnect: nothing,
  blePing: nothing,
  bleCommand: nothing,
  firmwareStatus: async () => JSON.stringify({ phase: 'idle' }),
  firmwareDownload: nothing,
  firmwareStart: nothing,
  firmwareCancel: nothing,
  configureAlerts: nothing,
  configureAlertCurves: nothing,
  readAlertHistory: async () => [],
  consumeOpenedAlertId: async () => null,
};
