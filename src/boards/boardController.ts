/**
 * The board controller without React: it polls the native status snapshot, keeps the latest copy
 * of it, and runs the operations that the screens start on boards. `useEsp32Ble` subscribes to it.
 *
 * The state object is replaced only when one of its fields really changes, so a poll that brings
 * nothing new notifies nobody.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createChangeListeners } from '@/lib/changeListeners';
import { sameMembers } from '@/lib/sameMembers';
import { BLE_CAPTURE_KEY, writeStored } from '@/lib/storageKeys';
import { failureMessage } from '@/lib/unknownValues';
import {
  bleAcknowledgeVoltages,
  bleAddDevice,
  bleDeviceCommand,
  bleDeviceDisconnect,
  bleDevicePing,
  bleDisconnect,
  bleDrainVoltages,
  bleForgetDevice,
  bleScan,
  bleSetDeviceAlias,
  bleSetDeviceCapture,
  bleSetDeviceMonitoring,
  bleStatus,
} from '@/native';

import { cutAlias } from './aliasText';
import { requestBlePermissions } from './blePermissions';
import {
  EMPTY_READINGS,
  type BoardPeer,
  type BoardReadings,
  type PeerFeedback,
  type ScanCandidate,
  type VoltageSample,
} from './boardRecords';
import { createLegacyModule } from './legacyModule';
import {
  adoptDevices,
  adoptPeers,
  adoptReadings,
  legacyBoardFrom,
  NO_ADOPTED_PEERS,
  readStatus,
  type LegacyBoard,
} from './statusSnapshot';
import { mergeVoltageSamples, readDrainedSamples, reportKeepsVoltages } from './voltageQueue';
import { confirmWifiConfiguration } from './wifiConfirmation';

export const POLL_INTERVAL_MS = 250;
export const VOLTAGE_DRAIN_INTERVAL_MS = 10000;

const POLL_FAILED = 'No se pudo leer el estado BLE.';
const PERMISSIONS_NEEDED = 'Se necesitan permisos para buscar y conectar dispositivos Bluetooth.';
const LINK_NEEDED = 'Espera a que se confirme la vinculación a tu cuenta.';

const FORGETTABLE_STATES = new Set(['disconnected', 'idle', 'error', 'unsupported', 'no_response']);

export interface BoardControllerState {
  state: string;
  captureEnabled: boolean;
  /** Readings of the captured board: the snapshot's own `readings`. */
  readings: BoardReadings;
  devices: ScanCandidate[];
  scanning: boolean;
  /** The last adopted multi-board list; kept, unshown, while a single-board module answers. */
  boardPeers: BoardPeer[];
  multiBoard: boolean;
  legacyBoard: LegacyBoard | null;
  error: string | null;
  peerFeedback: Record<string, PeerFeedback>;
  selectedPeerId: string | null;
  voltageQueue: VoltageSample[];
}

/** What the controller needs to know of the boards' account links: board id to link state. */
export type LinkStates = Record<string, { state: string } | undefined>;

function initialState(): BoardControllerState {
  return {
    state: 'idle',
    captureEnabled: false,
    readings: EMPTY_READINGS,
    devices: [],
    scanning: false,
    boardPeers: [],
    multiBoard: false,
    legacyBoard: null,
    error: null,
    peerFeedback: {},
    selectedPeerId: null,
    voltageQueue: [],
  };
}

export function createBoardController() {
  let state = initialState();
  let linkStates: LinkStates = {};
  const changes = createChangeListeners();

  let running = false;
  /** Counts the starts, so a wait begun before a stop does not wake up in the next run. */
  let runs = 0;
  let foreground = true;
  let timer: ReturnType<typeof setInterval> | null = null;
  let polling = false;
  let adoptedPeers = NO_ADOPTED_PEERS;
  let readingsText = '';
  let devicesText = '';
  let writtenCapture: boolean | null = null;
  let lastDrain = 0;

  function update(patch: Partial<BoardControllerState>) {
    if (sameMembers(state, patch)) return;
    state = { ...state, ...patch };
    changes.notify();
  }

  function setFeedback(peerId: string, feedback: PeerFeedback) {
    update({ peerFeedback: { ...state.peerFeedback, [peerId]: feedback } });
  }

  function removeFeedback(peerId: string) {
    if (!(peerId in state.peerFeedback)) return;
    const rest = { ...state.peerFeedback };
    delete rest[peerId];
    update({ peerFeedback: rest });
  }

  /**
   * Remembered only once stored, so a failed write is tried again by the next poll. The legacy
   * capture writes through here too: a poll that then sees the module refuse the change must
   * write the flag back, or the power-event store would go on ignoring the phone's charging state.
   */
  async function writeCapture(on: boolean) {
    await writeStored(AsyncStorage, BLE_CAPTURE_KEY, on);
    writtenCapture = on;
  }

  async function drainVoltages(readings: BoardReadings) {
    if (Date.now() - lastDrain < VOLTAGE_DRAIN_INTERVAL_MS) return;
    lastDrain = Date.now();
    const { samples, unusableIds } = readDrainedSamples(await bleDrainVoltages());
    if (!reportKeepsVoltages(readings)) {
      await bleAcknowledgeVoltages([...samples.map((sample) => sample.id), ...unusableIds]);
      return;
    }
    const { queue, evicted } = mergeVoltageSamples(state.voltageQueue, samples);
    update({ voltageQueue: queue });
    // The module hands unacknowledged samples over again; without this the ones the limit pushed
    // out would come back at the next drain and be queued as the newest.
    await bleAcknowledgeVoltages([...evicted.map((sample) => sample.id), ...unusableIds]);
  }

  async function pollOnce() {
    const snapshot: unknown = await bleStatus();
    if (snapshot === null || snapshot === undefined) return;
    const fields = readStatus(snapshot);
    update({ state: fields.state, captureEnabled: fields.captureEnabled });
    legacy.observe(fields.pongCount, fields.state);

    if (fields.captureEnabled !== writtenCapture) await writeCapture(fields.captureEnabled);

    const devices = adoptDevices(fields.devices, devicesText);
    if (devices) devicesText = devices.text;
    update({ scanning: fields.scanning, ...(devices && { devices: devices.value }) });

    if (fields.peers) {
      const peers = adoptPeers(fields.peers, adoptedPeers);
      if (peers) adoptedPeers = peers;
      update({ multiBoard: true, ...(peers && { boardPeers: peers.value }) });
    } else {
      update({ multiBoard: false });
    }

    const readings = adoptReadings(fields.readings, readingsText);
    if (readings) {
      readingsText = readings.text;
      update({ readings: readings.value });
    }

    await drainVoltages(state.readings);
    update({ legacyBoard: legacyBoardFrom(fields, state.legacyBoard) });
  }

  /** One status poll now; a poll asked for while one runs returns at once. */
  async function refresh(): Promise<void> {
    if (polling) return;
    polling = true;
    try {
      await pollOnce();
    } catch {
      update({ error: POLL_FAILED });
    } finally {
      polling = false;
    }
  }

  function schedule() {
    const wanted = running && foreground;
    if (wanted && !timer) {
      timer = setInterval(() => void refresh(), POLL_INTERVAL_MS);
    } else if (!wanted && timer) {
      clearInterval(timer);
      timer = null;
    }
  }

  async function permitted(): Promise<boolean> {
    const granted = await requestBlePermissions();
    if (!granted) update({ error: PERMISSIONS_NEEDED });
    return granted;
  }

  async function withFeedback(peer: BoardPeer, fallback: string, run: () => Promise<void>) {
    try {
      await run();
    } catch (error) {
      setFeedback(peer.id, { text: failureMessage(error, fallback), ok: false });
    }
  }

  function requireLink(peer: BoardPeer, on: boolean) {
    if (on && linkStates[peer.id]?.state !== 'linked') throw new Error(LINK_NEEDED);
  }

  const legacy = createLegacyModule({
    setError: (error) => update({ error }),
    setCaptureEnabled: (on) => update({ captureEnabled: on }),
    legacyBoard: () => state.legacyBoard,
    writeCapture,
    permitted,
    refresh,
  });

  return {
    getState: () => state,
    subscribe: changes.subscribe,

    /** Starts polling with the app's current state; polls at once unless in the background. */
    start(appState: string) {
      running = true;
      runs += 1;
      foreground = appState !== 'background';
      schedule();
      if (foreground) void refresh();
    },
    stop() {
      running = false;
      schedule();
      legacy.end();
    },
    appStateChanged(appState: string) {
      foreground = appState !== 'background';
      schedule();
      if (foreground && running) void refresh();
    },

    refresh,

    setAccountLinks(links: LinkStates) {
      linkStates = links;
    },

    selectPeer(peerId: string | null) {
      update({ selectedPeerId: peerId });
    },

    async scan() {
      update({ error: null });
      try {
        if (!(await permitted())) return;
        await bleScan();
        await refresh();
      } catch {
        update({ error: 'No se pudo iniciar la búsqueda BLE.' });
      }
    },

    async connect(candidate: ScanCandidate) {
      try {
        if (!(await permitted())) return;
        await bleAddDevice(candidate.address, candidate.name, candidate.transport || 'BLE');
        await refresh();
      } catch (error) {
        update({ error: failureMessage(error, 'No se pudo conectar con Corvane.') });
      }
    },

    async pingPeer(peer: BoardPeer) {
      setFeedback(peer.id, { text: 'Enviando ping…', ok: false });
      await withFeedback(peer, 'Ping no enviado.', async () => {
        if (!state.multiBoard) {
          await legacy.ping();
          removeFeedback(peer.id);
          return;
        }
        const answered = await bleDevicePing(peer.address);
        setFeedback(
          peer.id,
          answered ? { text: 'PONG confirmado.', ok: true } : { text: 'Sin PONG de este dispositivo.', ok: false },
        );
      });
    },

    async disconnectPeer(peer: BoardPeer) {
      await withFeedback(peer, 'No se pudo desconectar.', async () => {
        if (state.multiBoard) {
          await bleDeviceDisconnect(peer.address);
        } else {
          await bleDisconnect();
          update({ state: 'disconnected' });
        }
        await refresh();
      });
    },

    async reconnectPeer(peer: BoardPeer) {
      await withFeedback(peer, 'No se pudo conectar.', async () => {
        if (!(await permitted())) return;
        await bleAddDevice(peer.address, peer.name, peer.transport);
        await refresh();
      });
    },

    async setPeerCapture(peer: BoardPeer, on: boolean) {
      await withFeedback(peer, 'No se pudo cambiar la captura.', async () => {
        requireLink(peer, on);
        if (!state.multiBoard) {
          await legacy.capture(on);
          return;
        }
        if (on && !(await permitted())) return;
        await bleSetDeviceCapture(peer.address, on);
        await refresh();
      });
    },

    async setPeerSecondary(peer: BoardPeer, on: boolean) {
      await withFeedback(peer, 'No se pudo cambiar Consumo2.', async () => {
        requireLink(peer, on);
        await bleSetDeviceMonitoring(peer.address, on);
        await refresh();
      });
    },

    async forgetPeer(peer: BoardPeer) {
      await withFeedback(peer, 'No se pudo quitar el vínculo Bluetooth del teléfono.', async () => {
        if (!FORGETTABLE_STATES.has(peer.state)) throw new Error('Desconecta el dispositivo antes de olvidarlo.');
        await bleForgetDevice(peer.address);
        await refresh();
        if (state.selectedPeerId === peer.id) update({ selectedPeerId: null });
      });
    },

    async setPeerAlias(peer: BoardPeer, alias: string) {
      const trimmed = cutAlias(alias.trim());
      await bleSetDeviceAlias(peer.address, trimmed);
      await refresh();
    },

    async calibrationCommand(peer: BoardPeer, text: string) {
      if (!state.multiBoard) throw new Error('Actualice Corvane para calibrar por dispositivo.');
      if (peer.state !== 'connected') throw new Error('El dispositivo seleccionado no está sincronizado.');
      await bleDeviceCommand(peer.address, text);
      await refresh();
    },

    /** Sends the credentials and resolves once the board reports, under a new generation, that it stored them. */
    async configureWifi(peer: BoardPeer, ssid: string, password: string) {
      if (!state.multiBoard) throw new Error('Actualiza Corvane para configurar el Wi-Fi por dispositivo.');
      const run = runs;
      // Once the controller stops (sign-out, unmount) the wait ends: nobody is left to tell.
      await confirmWifiConfiguration(peer, ssid, password, () => running && runs === run);
    },

    /** Acknowledges the samples the caller saw; once that succeeds the whole queue is emptied. */
    async clearVoltageQueue(seen: VoltageSample[]) {
      await bleAcknowledgeVoltages(seen.map((sample) => sample.id));
      if (state.voltageQueue.length > 0) update({ voltageQueue: [] });
    },
  };
}

export type BoardController = ReturnType<typeof createBoardController>;
