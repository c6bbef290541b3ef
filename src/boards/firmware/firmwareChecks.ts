/**
 * The firmware version checks over the controller's boards, without React. For every connected
 * board it asks the version service, one request at a time, whether its Bluetooth firmware and its
 * Wi-Fi companion's firmware have newer releases. A pass runs when the boards' firmware inputs
 * change, hourly, and on each return to the foreground; a new pass aborts the one before it, so a
 * superseded pass never publishes.
 */
import { createChangeListeners } from '@/lib/changeListeners';
import type { FetchLike } from '@/lib/jsonRequest';
import { text } from '@/lib/unknownValues';

import { channel, type BoardPeer } from '../boardRecords';
import { isCheckedVersionForm } from './versionForm';
import { checkFirmware, type FirmwareCheck } from './versionQuery';

export type { FirmwareCheck } from './versionQuery';

/** Both firmwares of one board; null means that firmware was not checked. */
export interface FirmwareEntry {
  bluetooth: FirmwareCheck | null;
  wifi: FirmwareCheck | null;
}

/** Board id to its firmware checks. */
export type FirmwareUpdates = Record<string, FirmwareEntry>;

export const FIRMWARE_CHECK_INTERVAL_MS = 3600000;

const NO_UPDATES: FirmwareUpdates = Object.freeze({}) as FirmwareUpdates;

/** What one connected board reports of its firmwares, all as text. */
export interface FirmwareInputs {
  id: string;
  model: string;
  installed: string;
  wifiModel: string;
  wifiInstalled: string;
}

export function firmwareInputs(peers: BoardPeer[]): FirmwareInputs[] {
  return peers
    .filter((peer) => peer.state === 'connected')
    .map((peer) => {
      const device = channel(peer.readings, 'device');
      return {
        id: peer.id,
        model: text(device.modelo) || peer.modelo,
        installed: text(device.version),
        wifiModel: text(device.wifiModel),
        wifiInstalled: text(device.wifiVersion),
      };
    });
}

const FIRMWARES = [
  { kind: 'bluetooth', model: (input: FirmwareInputs) => input.model, installed: (input: FirmwareInputs) => input.installed },
  { kind: 'wifi', model: (input: FirmwareInputs) => input.wifiModel, installed: (input: FirmwareInputs) => input.wifiInstalled },
] as const;

export function createFirmwareChecks(fetchFn: FetchLike) {
  let updates = NO_UPDATES;
  const changes = createChangeListeners();
  let inputs: FirmwareInputs[] = [];
  let key: string | null = null;
  let running = false;
  let active = false;
  let current: AbortController | null = null;
  let hourly: ReturnType<typeof setInterval> | null = null;

  function publish(next: FirmwareUpdates) {
    if (next === updates) return;
    updates = next;
    changes.notify();
  }

  async function runPass() {
    current?.abort();
    const pass = new AbortController();
    current = pass;
    publish(NO_UPDATES);
    const found: FirmwareUpdates = {};
    for (const input of inputs) {
      found[input.id] = { bluetooth: null, wifi: null };
      for (const firmware of FIRMWARES) {
        const model = firmware.model(input);
        const installed = firmware.installed(input);
        if (model === '' || !isCheckedVersionForm(installed)) continue;
        const check = await checkFirmware(fetchFn, model, installed, pass.signal);
        if (pass.signal.aborted) return;
        found[input.id] = { ...found[input.id], [firmware.kind]: check };
        publish({ ...found });
      }
    }
    if (current === pass) current = null;
  }

  function restartHourly() {
    if (hourly) clearInterval(hourly);
    hourly = setInterval(() => void runPass(), FIRMWARE_CHECK_INTERVAL_MS);
  }

  /** A pass at once when the inputs differ from those of the last pass. */
  function checkInputs() {
    const nextKey = JSON.stringify(inputs);
    if (!running || nextKey === key) return;
    key = nextKey;
    restartHourly();
    void runPass();
  }

  return {
    getUpdates: () => updates,
    subscribe: changes.subscribe,

    start(appState: string) {
      running = true;
      active = appState === 'active';
      key = null;
      checkInputs();
    },
    stop() {
      running = false;
      current?.abort();
      current = null;
      if (hourly) clearInterval(hourly);
      hourly = null;
    },
    appStateChanged(appState: string) {
      const becameActive = appState === 'active' && !active;
      active = appState === 'active';
      if (becameActive && running) void runPass();
    },
    setPeers(peers: BoardPeer[]) {
      inputs = firmwareInputs(peers);
      checkInputs();
    },
  };
}

export type FirmwareChecks = ReturnType<typeof createFirmwareChecks>;
