import type { SimulatedMethods } from './types';

const nothing = async () => undefined;

/** Answers of a module with no native alerts yet; the board fleet and the firmware job play the rest. */
export const neutralMethods: SimulatedMethods = {
  configureAlerts: nothing,
  configureAlertCurves: nothing,
  readAlertHistory: async () => [],
  consumeOpenedAlertId: async () => null,
};
