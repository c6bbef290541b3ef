import type { SimulatedMethods } from './types';

const nothing = async () => undefined;

/** Answers of a module with no firmware job and no native alerts yet; the board fleet plays the boards. */
export const neutralMethods: SimulatedMethods = {
  firmwareStatus: async () => JSON.stringify({ phase: 'idle' }),
  firmwareDownload: nothing,
  firmwareStart: nothing,
  firmwareCancel: nothing,
  configureAlerts: nothing,
  configureAlertCurves: nothing,
  readAlertHistory: async () => [],
  consumeOpenedAlertId: async () => null,
};
