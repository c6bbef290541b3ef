/**
 * The firmware that the simulated boards come with: the models they report and the versions they
 * have installed. The demo service publishes each model at that version, so that a first run finds a
 * configured update server and nothing to install.
 */
export const SIMULATED_FIRMWARE = {
  /** A board's own Bluetooth firmware, as a single board and a board with a Wi-Fi companion name it. */
  model: 'CVN-BLE',
  dualModel: 'CVN-DUAL',
  version: '1.4.2',
  /** The Wi-Fi companion's firmware. */
  wifiModel: 'CVN-WIFI',
  wifiVersion: '1.1.0',
} as const;

/** Each simulated firmware model with the version installed on the boards. */
export const SIMULATED_FIRMWARE_VERSIONS: Readonly<Record<string, string>> = {
  [SIMULATED_FIRMWARE.model]: SIMULATED_FIRMWARE.version,
  [SIMULATED_FIRMWARE.dualModel]: SIMULATED_FIRMWARE.version,
  [SIMULATED_FIRMWARE.wifiModel]: SIMULATED_FIRMWARE.wifiVersion,
};
