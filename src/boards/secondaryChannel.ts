/**
 * The second consumption channel, "Consumo2": which boards have one, the loads the user supervises,
 * and how those loads merge into the captured board's power record. No state, no side effects.
 */
import { channel, numberOf, type BoardPeer } from './boardRecords';

/** An object with the field names of the `power` channel. */
export type PowerRecord = Record<string, unknown>;

export interface SupervisedLoad {
  id: string;
  name: string;
  connected: boolean;
  power: PowerRecord;
}

export interface SecondaryGraphSlots {
  left: SupervisedLoad | null;
  right: SupervisedLoad | null;
  showNames: boolean;
}

const isOn = (value: unknown) => value === true || value === 1;

export function secondaryAvailable(peer: BoardPeer): boolean {
  return isOn(channel(peer.readings, 'power').consumo2) || isOn(channel(peer.readings, 'device').calconsumo2);
}

/** Copies the calibration telemetry as sent; a field the board left out stays out. */
function calibrationPower(device: Record<string, unknown>, consumo2: boolean): PowerRecord {
  const record: PowerRecord = { consumo2 };
  if (device.calamps !== undefined) record.consumo2amps = device.calamps;
  if (device.calvolts !== undefined) record.batvolts = device.calvolts;
  return record;
}

export function peerSecondaryPower(peer: BoardPeer): PowerRecord {
  const power = channel(peer.readings, 'power');
  const device = channel(peer.readings, 'device');
  const available = secondaryAvailable(peer);
  if (!peer.captureEnabled && numberOf(device.calprotocol) >= 1 && available) return calibrationPower(device, true);
  if (isOn(power.consumo2)) return power;
  return calibrationPower(device, available);
}

export function supervisedLoads(peers: BoardPeer[]): SupervisedLoad[] {
  return peers
    .filter((peer) => peer.secondaryMonitoring && secondaryAvailable(peer))
    .map((peer) => {
      const connected = peer.state === 'connected';
      return {
        id: peer.id,
        name: peer.alias.trim() || peer.name,
        connected,
        power: connected ? peerSecondaryPower(peer) : { consumo2: true },
      };
    });
}

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function loadVoltage(power: PowerRecord): unknown {
  for (const key of ['batvolts', 'batteryVoltage', 'battery']) {
    if (power[key] !== undefined && power[key] !== null) return power[key];
  }
  return undefined;
}

/**
 * One disconnected or unreadable load removes the total of that kind: a partial sum would look
 * like a real, smaller consumption.
 */
export function aggregateSecondaryPower(power: PowerRecord | null | undefined, loads: SupervisedLoad[]): PowerRecord {
  const base: PowerRecord = { ...(power ?? {}) };
  if (loads.length === 0) return { ...base, consumo2: false };
  let amps: number | null = 0;
  let watts: number | null = 0;
  for (const load of loads) {
    const loadAmps = load.power.consumo2amps;
    const loadWatts = load.power.consumo2watts;
    if (!load.connected || !finite(loadAmps)) amps = null;
    else if (amps !== null) amps += Math.abs(loadAmps);
    if (!load.connected) {
      watts = null;
    } else if (watts !== null) {
      const volts = loadVoltage(load.power);
      if (finite(loadWatts)) watts += Math.abs(loadWatts);
      else if (finite(loadAmps) && finite(volts)) watts += Math.abs(loadAmps * volts);
      else watts = null;
    }
  }
  const merged: PowerRecord = { ...base, consumo2: true };
  delete merged.consumo2amps;
  delete merged.consumo2watts;
  if (amps !== null) merged.consumo2amps = amps === 0 ? 0 : -amps;
  if (watts !== null) merged.consumo2watts = watts;
  return merged;
}

export function secondaryGraphSlots(loads: SupervisedLoad[] | null | undefined): SecondaryGraphSlots {
  if (!loads || loads.length === 0) return { left: null, right: null, showNames: false };
  if (loads.length === 1) return { left: null, right: loads[0], showNames: false };
  return { left: loads[0], right: loads[1], showNames: true };
}
