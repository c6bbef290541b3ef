/**
 * One simulated board: its link state, its telemetry as a function of time, and what its firmware
 * does with the text commands ("SW", "CAL:", "WIFI_SCAN:", "WIFI:"). Answers never come with the
 * command: the board writes them into its readings a little later, as the real one does.
 */

import { SIMULATED_FIRMWARE } from '@/lib/simulatedFirmware';
import { phoneTimeZone } from '@/lib/zones';

import {
  C2_MAX,
  handleCalibrationCommand,
  initialCalibration,
  type CalibrationFault,
  type CalibrationState,
} from './calibrationFirmware';
import type { Schedule } from './fleetClock';
import { handleSwitchCommand, initialSwitchRules, switchesChannel, type SwitchEntry, type SwitchFault } from './switchFirmware';
import {
  handleWifiCredentials,
  handleWifiScan,
  initialWifi,
  wifiDeviceFields,
  type NetworkInRange,
  type WifiFault,
  type WifiState,
} from './wifiFirmware';

export type { SwitchEntry, SwitchFault } from './switchFirmware';
export type { CalibrationFault } from './calibrationFirmware';
export type { WifiFault } from './wifiFirmware';
export { SIMULATED_NETWORKS } from './wifiFirmware';

/** How a board misbehaves: "no_answer" links but never answers, "reject" refuses every command,
 * "drop" loses the link whenever it is asked to do something. */
export type BoardFailure = 'none' | 'no_answer' | 'reject' | 'drop';

export interface SimulatedBoardOptions {
  /** The board's own id in `peers`: the address unless given; "" is sent as is, null leaves it out. */
  id?: string | null;
  address?: string;
  name?: string;
  alias?: string;
  modelo?: string;
  /** Sends `modelo` inside a `metadata` record, as some module builds do. */
  modelInMetadata?: boolean;
  /** Firmware versions in the `device` channel ("1.4.2" and, with a companion, "1.1.0" unless given). */
  version?: string;
  wifiVersion?: string;
  transport?: string;
  /** Link state at creation: "connected" unless given. */
  state?: string;
  captureEnabled?: boolean;
  secondaryMonitoring?: boolean;
  /** Has a Wi-Fi companion. */
  dual?: boolean;
  /** Has a Consumo2 sensor. */
  consumo2?: boolean;
  /** Number of outputs, 0 to 8 (4 unless given). */
  switches?: number;
  failure?: BoardFailure;
  /** How the board misbehaves with its output switches alone ("none" unless given). */
  switchFault?: SwitchFault;
  /** Clock synchronised and time zone known (both true unless given); switch windows need both. */
  clock?: boolean;
  tzready?: boolean;
  /** The zone the board's clock keeps: the phone's unless given. */
  timeZone?: string;
  /** How the board misbehaves with calibration commands alone ("none" unless given). */
  calibrationFault?: CalibrationFault;
  /** `c2protocol` in the `device` channel: 1 (a board that stores a Consumo2 limit) unless given. */
  c2protocol?: number;
  /** The board has blocked its relays because the Consumo2 limit was exceeded. */
  c2blocked?: boolean;
  /** How the Wi-Fi companion misbehaves ("none" unless given). */
  wifiFault?: WifiFault;
  /** The networks this board's scans find, in place of the common ones. */
  wifiNetworks?: NetworkInRange[] | null;
  /** Sends `online` and `wifiConfigured` as 1 and 0 instead of booleans. */
  wifiNumericFlags?: boolean;
  /** Telemetry frozen at its starting values. */
  steady?: boolean;
  /** How often the module collects a voltage sample while the board is captured; 0 for never. */
  voltageSampleMs?: number;
  /** Mains cuts on a cycle: off for `offMs` out of every `everyMs`. */
  mainsCycle?: { everyMs: number; offMs: number } | null;
  /** Not a board at all: connecting ends in "error". */
  unrelated?: boolean;
  /** What `device` declares for firmware transfers (true, 1 and 1 MB unless given); any kind goes. */
  ota?: unknown;
  otaprotocol?: unknown;
  otasize?: unknown;
}

export interface SimulatedBoard {
  id: string | null;
  address: string;
  name: string;
  alias: string;
  modelo: string;
  modelInMetadata: boolean;
  version: string;
  wifiVersion: string;
  transport: string;
  state: string;
  captureEnabled: boolean;
  secondaryMonitoring: boolean;
  dual: boolean;
  consumo2: boolean;
  switchCount: number;
  failure: BoardFailure;
  steady: boolean;
  unrelated: boolean;
  voltageSampleMs: number;
  mainsCycle: { everyMs: number; offMs: number } | null;
  /** Mains forced off by the control API. */
  mainsCut: boolean;
  bornAt: number;
  rules: SwitchEntry[];
  swreq: number;
  swrev: number;
  swerror: string;
  switchFault: SwitchFault;
  clock: boolean;
  tzready: boolean;
  timeZone: string;
  cal: CalibrationState;
  calibrationFault: CalibrationFault;
  c2protocol: number;
  c2blocked: boolean;
  wifi: WifiState;
  wifiFault: WifiFault;
  wifiNetworks: NetworkInRange[] | null;
  wifiNumericFlags: boolean;
  deviceToken: string | null;
  ota: unknown;
  otaprotocol: unknown;
  otasize: unknown;
  /** Fields laid over each channel by the control API. */
  overrides: Record<string, Record<string, unknown>>;
  /** Channel texts sent as they stand (garbage included), or null to drop the channel. */
  rawChannels: Record<string, string | null>;
  /** What the board last sent while linked; the module goes on listing it after the link drops. */
  lastReadings: Record<string, string>;
}

const round = (value: number, digits: number) => Number(value.toFixed(digits));

/** `serial` names boards the options leave unnamed, so each gets its own address. */
export function createSimulatedBoard(options: SimulatedBoardOptions, now: number, serial: number): SimulatedBoard {
  const count = Math.max(0, Math.min(8, Math.trunc(options.switches ?? 4)));
  const address = options.address ?? `C0:4E:30:00:00:${serial.toString(16).toUpperCase().padStart(2, '0')}`;
  return {
    id: options.id === undefined ? address : options.id,
    address,
    name: options.name ?? `Corvane ${serial}`,
    alias: options.alias ?? '',
    modelo: options.modelo ?? (options.dual ? SIMULATED_FIRMWARE.dualModel : SIMULATED_FIRMWARE.model),
    modelInMetadata: options.modelInMetadata ?? false,
    version: options.version ?? SIMULATED_FIRMWARE.version,
    wifiVersion: options.wifiVersion ?? SIMULATED_FIRMWARE.wifiVersion,
    transport: options.transport ?? 'BLE',
    state: options.state ?? 'connected',
    captureEnabled: options.captureEnabled ?? false,
    secondaryMonitoring: options.secondaryMonitoring ?? false,
    dual: options.dual ?? false,
    consumo2: options.consumo2 ?? false,
    switchCount: count,
    failure: options.failure ?? 'none',
    steady: options.steady ?? false,
    unrelated: options.unrelated ?? false,
    voltageSampleMs: options.voltageSampleMs ?? 5000,
    mainsCycle: options.mainsCycle ?? null,
    mainsCut: false,
    bornAt: now,
    rules: initialSwitchRules(count),
    swreq: 0,
    swrev: 1,
    swerror: '',
    switchFault: options.switchFault ?? 'none',
    clock: options.clock ?? true,
    tzready: options.tzready ?? true,
    timeZone: options.timeZone ?? phoneTimeZone(),
    cal: initialCalibration(),
    calibrationFault: options.calibrationFault ?? 'none',
    c2protocol: options.c2protocol ?? 1,
    c2blocked: options.c2blocked ?? false,
    wifi: initialWifi(),
    wifiFault: options.wifiFault ?? 'none',
    wifiNetworks: options.wifiNetworks ?? null,
    wifiNumericFlags: options.wifiNumericFlags ?? false,
    deviceToken: null,
    ota: 'ota' in options ? options.ota : true,
    otaprotocol: 'otaprotocol' in options ? options.otaprotocol : 1,
    otasize: 'otasize' in options ? options.otasize : 1048576,
    overrides: {},
    rawChannels: {},
    lastReadings: {},
  };
}

export const isLinked = (board: SimulatedBoard) => board.state === 'connected' || board.state === 'syncing';

export function mainsPresent(board: SimulatedBoard, now: number): boolean {
  if (board.mainsCut) return false;
  if (!board.mainsCycle || board.mainsCycle.everyMs <= 0) return true;
  const phase = (now - board.bornAt) % board.mainsCycle.everyMs;
  return phase < board.mainsCycle.everyMs - board.mainsCycle.offMs;
}

export interface MainsChange {
  event: 'on' | 'off';
  at: number;
}

/** The turns of the board's mains cycle after `from` up to `to`; none while mains is held cut. */
export function mainsCycleChanges(board: SimulatedBoard, from: number, to: number): MainsChange[] {
  const cycle = board.mainsCycle;
  if (board.mainsCut || !cycle || cycle.offMs <= 0 || cycle.offMs >= cycle.everyMs) return [];
  const changes: MainsChange[] = [];
  const onMs = cycle.everyMs - cycle.offMs;
  for (
    let start = board.bornAt + Math.floor((from - board.bornAt) / cycle.everyMs) * cycle.everyMs;
    start <= to;
    start += cycle.everyMs
  ) {
    for (const change of [
      { event: 'off' as const, at: start + onMs },
      { event: 'on' as const, at: start + cycle.everyMs },
    ]) {
      if (change.at > from && change.at <= to) changes.push(change);
    }
  }
  return changes;
}

/** Telemetry moves in 2-second steps, like a board that reports every couple of seconds. */
function seconds(board: SimulatedBoard, now: number) {
  return board.steady ? 0 : Math.floor((now - board.bornAt) / 2000) * 2;
}

const wave = (t: number, period: number) => Math.sin((2 * Math.PI * t) / period);

/** The pack's own state of charge, drifting slowly between about 62 % and 82 %. */
const stateOfCharge = (t: number) => 72 + 10 * wave(t, 1800);

/**
 * A 12.8 V pack of four LiFePO4 cells on the flat middle of its curve, where the voltage follows the
 * charge by only a couple of millivolts a cell per percent: about 3.39 V a cell at 70 % while mains
 * charges it at some 8 A, 3.275 V while it gives some 5 A during a cut.
 */
export function batteryVolts(board: SimulatedBoard, now: number): number {
  const t = seconds(board, now);
  const soc = stateOfCharge(t);
  const cell = mainsPresent(board, now) ? 3.39 + 0.002 * (soc - 70) : 3.275 + 0.0015 * (soc - 70);
  return round((4 * cell + 0.01 * wave(t, 300)) * board.cal.voltageFactor, 3);
}

function consumo2Amps(board: SimulatedBoard, now: number): number {
  return round(1.2 + 0.4 * wave(seconds(board, now), 45) - board.cal.zeroAmps, 3);
}

function telemetry(board: SimulatedBoard, now: number): Record<string, Record<string, unknown>> {
  const t = seconds(board, now);
  const mains = mainsPresent(board, now);
  const volts = batteryVolts(board, now);
  const amps = round(mains ? 8 + 2 * wave(t, 120) : -(5 + 1.5 * wave(t, 90)), 2);
  const soc = Math.round(stateOfCharge(t));
  const c2amps = consumo2Amps(board, now);
  const pvWatts = round(Math.max(0, 420 + 180 * wave(t, 600)), 1);
  const loadWatts = round(310 + 60 * wave(t, 240), 1);

  const power: Record<string, unknown> = {
    ac: mains,
    batpropia: soc,
    batvolts: volts,
    batamps: amps,
    batpower: round(volts * amps, 1),
    batsoc: soc,
    battipo: '12.8V',
    reportetipo: 'med',
    consumo2: board.consumo2,
    bleconectado: true,
    clock: board.clock,
    switches: board.switchCount,
  };
  if (board.consumo2) {
    power.consumo2amps = c2amps;
    power.consumo2watts = round(Math.abs(c2amps) * volts, 1);
  }

  const device: Record<string, unknown> = {
    modelo: board.modelo,
    version: board.version,
    ota: board.ota,
    otaprotocol: board.otaprotocol,
    otasize: board.otasize,
    dual: board.dual ? 1 : 0,
    maestro: 1,
    switches: board.switchCount,
    calprotocol: 1,
    calvolts: volts,
    calamps: board.consumo2 ? c2amps : 0,
    calconsumo2: board.consumo2 ? 1 : 0,
    calid: board.cal.id,
    calkind: board.cal.kind,
    calstate: board.cal.state,
    calmessage: board.cal.message,
    c2protocol: board.c2protocol,
    c2limit: board.cal.limit,
    c2max: C2_MAX,
  };
  if (board.dual) {
    Object.assign(device, { wifiModel: SIMULATED_FIRMWARE.wifiModel, wifiVersion: board.wifiVersion }, wifiDeviceFields(board));
  }

  return {
    power,
    device,
    switches: {
      ...switchesChannel(board, mains, now),
      c2protocol: board.c2protocol,
      c2blocked: board.c2blocked,
    },
    event: { ac: mains },
    pv: { voltagePv1: round(38 + 4 * wave(t, 600), 1), currentPv1: round(pvWatts / 40, 2), wattsPv1: pvWatts },
    ac: {
      voltageAcIn: mains ? 230 : 0,
      currentAcIn: mains ? round(loadWatts / 230, 2) : 0,
      wattsAcIn: mains ? loadWatts : 0,
      voltageAcOut: 230,
      currentAcOut: round(loadWatts / 230, 2),
      wattsAcOut: loadWatts,
    },
  };
}

/**
 * The board's channels as the module sends them: JSON text per channel. Once the link drops the
 * module keeps listing the last ones it received; a board it never linked has none.
 */
export function readingsMap(board: SimulatedBoard, now: number): Record<string, string> {
  if (board.unrelated) return {};
  if (!isLinked(board)) return board.lastReadings;
  const map: Record<string, string> = {};
  for (const [name, fields] of Object.entries(telemetry(board, now))) {
    map[name] = JSON.stringify({ ...fields, ...board.overrides[name] });
  }
  for (const [name, text] of Object.entries(board.rawChannels)) {
    if (text === null) delete map[name];
    else map[name] = text;
  }
  board.lastReadings = map;
  return map;
}

/**
 * What the board's firmware does with one text command; a board without a companion ignores Wi-Fi.
 * `dropLink` is how the module loses the board's link, for a board that drops in the middle of one.
 */
export function handleCommand(board: SimulatedBoard, text: string, schedule: Schedule, dropLink: () => void) {
  if (board.failure === 'no_answer') return;
  if (text.startsWith('SW')) handleSwitchCommand(board, text, schedule, dropLink);
  else if (text.startsWith('CAL:')) handleCalibrationCommand(board, text, schedule, (at) => consumo2Amps(board, at));
  else if (board.dual && text.startsWith('WIFI_SCAN:')) handleWifiScan(board, text.slice('WIFI_SCAN:'.length), schedule);
  else if (board.dual && text.startsWith('WIFI:')) handleWifiCredentials(board, text, schedule);
}
