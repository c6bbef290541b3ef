/**
 * What a test or a person changes on the simulated fleet directly (`corvaneSimulator.boards`):
 * boards added, patched, garbled, cut from mains or dropped, voltage samples, the adapter, call
 * latency and the older single-board module.
 */
import type { CorvaneMethodName } from '@/native';

import type { SimulatorProfile } from '../types';
import type { BleSnapshot } from './bleSnapshot';
import type { createCallLatency } from './callLatency';
import type { FleetState } from './fleetState';
import { mainsPresent, type BoardFailure, type SimulatedBoard, type SimulatedBoardOptions } from './simulatedBoard';
import type { VoltageSampleInput } from './voltageSamples';

/** What the control API lets a test or a person change on a board directly. */
export type BoardPatch = Partial<
  Pick<
    SimulatedBoard,
    | 'name'
    | 'alias'
    | 'modelo'
    | 'version'
    | 'wifiVersion'
    | 'state'
    | 'captureEnabled'
    | 'secondaryMonitoring'
    | 'dual'
    | 'consumo2'
    | 'failure'
    | 'switchFault'
    | 'calibrationFault'
    | 'c2protocol'
    | 'c2blocked'
    | 'wifiFault'
    | 'wifiNetworks'
    | 'wifiNumericFlags'
    | 'clock'
    | 'tzready'
    | 'timeZone'
    | 'steady'
    | 'voltageSampleMs'
    | 'mainsCycle'
    | 'ota'
    | 'otaprotocol'
    | 'otasize'
  >
>;

export interface BoardSummary {
  address: string;
  name: string;
  alias: string;
  state: string;
  captureEnabled: boolean;
  secondaryMonitoring: boolean;
  failure: BoardFailure;
  mains: boolean;
  /** The credential handed over by `bleProvisionDevice`, once the board confirmed it. */
  deviceToken: string | null;
  /** The installed firmware, as `device.version` reports it. */
  version: string;
}

/** An older module knows one board and none of the per-board methods. */
const MULTI_BOARD_METHODS: CorvaneMethodName[] = [
  'bleAddDevice',
  'bleSetDeviceCapture',
  'bleSetDeviceMonitoring',
  'bleSetDeviceAlias',
  'bleDeviceDisconnect',
  'bleForgetDevice',
  'bleDevicePing',
  'bleDeviceCommand',
  'bleProvisionDevice',
  'blePauseAll',
  'bleActivateAccount',
];

export function createFleetControl(
  fleet: FleetState,
  latency: ReturnType<typeof createCallLatency>,
  setProfile: (profile: SimulatorProfile) => void,
) {
  function controlled(address: string) {
    fleet.advance();
    return fleet.mustFind(address);
  }

  return {
    /** Adds a board the phone already knows ("connected" unless `state` says otherwise); gives its address. */
    add(options: SimulatedBoardOptions = {}) {
      fleet.advance();
      const created = fleet.newBoard(options, options.state ?? 'connected');
      fleet.known.push(created);
      return created.address;
    },
    /** Adds a board in range that a scan will find. */
    addNearby(options: SimulatedBoardOptions = {}) {
      const created = fleet.newBoard(options, 'disconnected');
      fleet.nearby.push(created);
      return created.address;
    },
    list(): BoardSummary[] {
      const now = fleet.advance();
      return fleet.known.map((item) => ({
        address: item.address,
        name: item.name,
        alias: item.alias,
        state: item.state,
        captureEnabled: item.captureEnabled,
        secondaryMonitoring: item.secondaryMonitoring,
        failure: item.failure,
        mains: mainsPresent(item, now),
        deviceToken: item.deviceToken,
        version: item.version,
      }));
    },
    /** The status snapshot as `bleStatus` answers it, without counting as a call to the module. */
    snapshot: (): BleSnapshot => fleet.snapshot(),
    update(address: string, patch: BoardPatch) {
      Object.assign(controlled(address), patch);
    },
    /** Lays fields over one channel from now on; null removes what was laid over it. */
    setReadings(address: string, channel: string, fields: Record<string, unknown> | null) {
      const target = controlled(address);
      if (fields === null) delete target.overrides[channel];
      else target.overrides[channel] = { ...target.overrides[channel], ...fields };
    },
    /** Sends one channel as this exact text (garbage welcome); null drops it, undefined restores it. */
    setChannelText(address: string, channel: string, text: string | null | undefined) {
      const target = controlled(address);
      if (text === undefined) delete target.rawChannels[channel];
      else target.rawChannels[channel] = text;
    },
    cutMains(address: string) {
      fleet.mains.force(controlled(address), true);
    },
    restoreMains(address: string) {
      fleet.mains.force(controlled(address), false);
    },
    dropConnection(address: string) {
      fleet.drop(controlled(address));
    },
    /** The rules the board stores, as it reports them in `switches.sw` (without the output state). */
    switchRules(address: string) {
      return controlled(address).rules.map(([id, flags, start, end]) => ({ id, flags, start, end }));
    },
    addVoltageSamples: (inputs: VoltageSampleInput[]) => fleet.samples.add(inputs),
    pendingVoltages: () => fleet.samples.pending(),
    acknowledgedVoltages: () => fleet.samples.acknowledged(),
    /** Overrides the overall state as the phone's adapter would ("unsupported", "disconnected"); null ends it. */
    setAdapterState(state: string | null) {
      fleet.radio.adapterState = state;
    },
    /** Makes the module's board calls answer that much later: one figure for all, or per method. */
    setLatency: latency.set,
    /**
     * Switches to an older single-board module: no `peers` in the snapshot and none of the
     * per-board methods. `simulator.reset()` brings the full module back.
     */
    useLegacy(options: SimulatedBoardOptions = {}) {
      fleet.advance();
      fleet.legacy = true;
      const created = fleet.newBoard(options, options.state ?? 'connected');
      fleet.known = [created];
      setProfile({ missing: MULTI_BOARD_METHODS });
      return created.address;
    },
  };
}
