/**
 * The Wi-Fi set-up of one board, outside React: the owner check, the scan and the connection, each
 * silenced by a generation that every change of board, every session publish and the end raise.
 */
import { listsAddress, type AccountDeviceList } from '@/account/accountDevices';
import type { AccountSession } from '@/account/sessionStore';
import { createChangeListeners } from '@/lib/changeListeners';
import { failureMessage, isRecord } from '@/lib/unknownValues';

import { channel, numberOf, type BoardPeer } from '../boardRecords';
import { snapshotEntry } from '../statusSnapshot';
import { wifiCredentialKey } from '../wifiCodec';
import { deviceRecordOf, parseWifiNetworks, wifiScanCommand, wifiScanId, type WifiNetwork } from './wifiSetup';

/** The board operations of the controller, which a dialog hands over with every render. */
export interface WifiBoardOps {
  sendText(board: BoardPeer, text: string): Promise<void>;
  configureWifi(board: BoardPeer, ssid: string, password: string): Promise<void>;
  refresh(): Promise<void>;
  isLegacy(): boolean;
}

export interface DeviceWifiInputs {
  loadSession(): Promise<AccountSession | null>;
  subscribeSession(listener: (session: AccountSession | null) => void): () => void;
  /** "devices.php" for the token: the account's boards, or a failure with the sentence to show. */
  fetchAccountDevices(token: string): Promise<AccountDeviceList>;
  bleStatus(): Promise<unknown>;
  phoneWifiSsid(): Promise<unknown>;
  requestLocationPermission(): Promise<boolean>;
  readSecret(key: string): Promise<string | null>;
  writeSecret(key: string, value: string): Promise<void>;
  wait(ms: number): Promise<void>;
  now(): number;
}

export interface DeviceWifiStatus {
  authorized: boolean;
  checking: boolean;
  authorizationMessage: string;
  error: string;
  notice: string;
  initialSsid: string;
  networks: WifiNetwork[];
  scanning: boolean;
  connecting: boolean;
  /** The `device` record read when a connection was confirmed; dropped when the board's changes. */
  confirmed: Record<string, unknown> | null;
}

export const SCAN_TIMEOUT_MS = 30000;
export const CONNECT_TIMEOUT_MS = 45000;
export const READ_STEP_MS = 500;

const NO_SESSION = 'Inicia sesión y vincula el dispositivo desde el menú de usuario para configurar su WiFi.';
const NOT_DUAL = 'Conecta por Bluetooth el dispositivo dual que quieres configurar.';
const NOT_OWNER = 'Solo la cuenta propietaria que tiene vinculado este dispositivo puede configurar su WiFi.';
const CHANGED = 'La sesión o el dispositivo han cambiado. Vuelve a abrir WiFi.';
const CHECK_FAILED = 'No se pudo verificar la propiedad.';
const SESSION_PUBLISHED = 'La sesión ha cambiado. Cierra WiFi y vuelve a abrirlo con la cuenta propietaria.';
const BOARD_LOST = 'Se perdió la conexión Bluetooth con el dispositivo.';
const LEGACY = 'Actualiza Corvane para configurar el Wi-Fi por dispositivo.';
const SCAN_ERROR = 'El ESP WiFi no pudo escanear. Puedes escribir el SSID manualmente y reintentar.';
const SCAN_SILENT = 'El ESP WiFi no respondió al escaneo. Revisa el cableado UART y que ambas placas tengan el firmware nuevo.';
const NO_NETWORKS = 'No se encontraron redes visibles. Puedes introducir el SSID manualmente.';
const CONNECTING = 'Conectando el ESP WiFi a la red…';
const SESSION_CHANGED = 'La sesión ha cambiado.';
const CONNECT_TIMEOUT =
  'No se pudo conectar a esa WiFi. Comprueba SSID, contraseña y cobertura, y pulsa Conectar para reintentar.';
const CONFIRMED = 'Conexión WiFi confirmada por el dispositivo.';

const IDLE: DeviceWifiStatus = {
  authorized: false,
  checking: false,
  authorizationMessage: '',
  error: '',
  notice: '',
  initialSsid: '',
  networks: [],
  scanning: false,
  connecting: false,
  confirmed: null,
};

/** Work that a newer generation made pointless: it ends without a word. */
class Superseded extends Error {}

const isDual = (board: BoardPeer) => numberOf(channel(board.readings, 'device').dual) > 0;

export function createDeviceWifiStore(inputs: DeviceWifiInputs, initialOps: WifiBoardOps) {
  let ops = initialOps;
  let status = IDLE;
  let board: BoardPeer | null = null;
  let generation = 0;
  let ownerId: string | null = null;
  let unsubscribe: (() => void) | null = null;
  const changes = createChangeListeners();

  const set = (patch: Partial<DeviceWifiStatus>) => {
    status = { ...status, ...patch };
    changes.notify();
  };
  const holds = (noted: number) => noted === generation;
  const guard = (noted: number) => {
    if (!holds(noted)) throw new Superseded();
  };

  async function ownerCheck(noted: number): Promise<{ board: BoardPeer; session: AccountSession }> {
    const session = await inputs.loadSession();
    guard(noted);
    if (!session) throw new Error(NO_SESSION);
    const examined = board;
    if (!examined || examined.state !== 'connected' || !isDual(examined)) throw new Error(NOT_DUAL);
    const { devices } = await inputs.fetchAccountDevices(session.token);
    guard(noted);
    if (!listsAddress(devices, examined.address)) throw new Error(NOT_OWNER);
    const again = await inputs.loadSession();
    guard(noted);
    if (!again || again.token !== session.token || board?.id !== examined.id) throw new Error(CHANGED);
    ownerId = String(session.user.id);
    return { board: examined, session };
  }

  /** The board's `device` record straight from a fresh snapshot, not from the controller's last poll. */
  async function readDevice(target: BoardPeer): Promise<Record<string, unknown>> {
    const entry = snapshotEntry(await inputs.bleStatus(), target.address);
    if (!entry || entry.state !== 'connected') throw new Error(BOARD_LOST);
    return deviceRecordOf(isRecord(entry.readings) ? entry.readings.device : undefined);
  }

  async function open(noted: number) {
    try {
      await ownerCheck(noted);
      set({ authorized: true });
      const openingSsid = String(channel(board?.readings, 'device').ssid ?? '');
      let phoneSsid = '';
      try {
        if (await inputs.requestLocationPermission()) {
          const name = await inputs.phoneWifiSsid();
          phoneSsid = typeof name === 'string' ? name : '';
        }
        guard(noted);
        set({ initialSsid: phoneSsid || openingSsid });
      } catch (error) {
        if (error instanceof Superseded) throw error;
        // A refused permission or an unreadable phone network leaves no suggestion.
      }
    } catch (error) {
      if (error instanceof Superseded) return;
      set({ authorizationMessage: failureMessage(error, CHECK_FAILED) });
    } finally {
      if (holds(noted)) set({ checking: false });
    }
  }

  function leaveBoard() {
    generation += 1;
    unsubscribe?.();
    unsubscribe = null;
  }

  return {
    getState: () => status,
    setOps(next: WifiBoardOps) {
      ops = next;
    },
    subscribe: changes.subscribe,

    /** The dialog's latest board; a new id (or none) starts over with a new owner check. */
    setBoard(next: BoardPeer | null) {
      const changed = (next?.id ?? null) !== (board?.id ?? null);
      const confirmedStale =
        status.confirmed !== null && JSON.stringify(board?.readings.device) !== JSON.stringify(next?.readings.device);
      board = next;
      if (!changed) {
        if (confirmedStale) set({ confirmed: null });
        return;
      }
      leaveBoard();
      ownerId = null;
      status = { ...IDLE, checking: next !== null };
      changes.notify();
      if (!next) return;
      const noted = generation;
      unsubscribe = inputs.subscribeSession(() => {
        generation += 1;
        ownerId = null;
        set({
          authorized: false,
          checking: false,
          scanning: false,
          connecting: false,
          initialSsid: '',
          networks: [],
          confirmed: null,
          authorizationMessage: SESSION_PUBLISHED,
        });
      });
      void open(noted);
    },

    async scanNetworks() {
      if (status.scanning || status.connecting) return;
      const noted = generation;
      set({ scanning: true, error: '', notice: '', networks: [] });
      try {
        const { board: target } = await ownerCheck(noted);
        if (ops.isLegacy()) throw new Error(LEGACY);
        const id = wifiScanId();
        await ops.sendText(target, wifiScanCommand(id));
        guard(noted);
        const sentAt = inputs.now();
        while (inputs.now() - sentAt < SCAN_TIMEOUT_MS) {
          await inputs.wait(READ_STEP_MS);
          guard(noted);
          const device = await readDevice(target);
          guard(noted);
          if (String(device.wifiScanId ?? '') !== id) continue;
          if (device.wifiScanStatus === 'error') throw new Error(SCAN_ERROR);
          if (device.wifiScanStatus !== 'done') continue;
          const networks = parseWifiNetworks(device.wifiNetworks);
          set({ networks, notice: networks.length === 0 ? NO_NETWORKS : '' });
          return;
        }
        throw new Error(SCAN_SILENT);
      } catch (error) {
        if (error instanceof Superseded || !holds(noted)) return;
        set({ error: failureMessage(error, 'No se pudo escanear.') });
      } finally {
        if (holds(noted)) set({ scanning: false });
      }
    },

    async connect(ssid: string, password: string) {
      if (status.connecting || status.scanning) return;
      const noted = generation;
      set({ connecting: true, error: '', notice: CONNECTING });
      try {
        const { board: target, session } = await ownerCheck(noted);
        await ops.configureWifi(target, ssid, password);
        guard(noted);
        const storedAt = inputs.now();
        while (inputs.now() - storedAt < CONNECT_TIMEOUT_MS) {
          await inputs.wait(READ_STEP_MS);
          guard(noted);
          const device = await readDevice(target);
          const current = await inputs.loadSession();
          guard(noted);
          if (!current || current.token !== session.token) throw new Error(SESSION_CHANGED);
          if (device.online !== true || device.ssid !== ssid) continue;
          await inputs.writeSecret(wifiCredentialKey(session.user.id, ssid), password);
          guard(noted);
          set({ confirmed: device, notice: CONFIRMED });
          ops.refresh().catch(() => undefined);
          return;
        }
        throw new Error(CONNECT_TIMEOUT);
      } catch (error) {
        if (error instanceof Superseded || !holds(noted)) return;
        set({ notice: '', error: failureMessage(error, 'No se pudo conectar.') });
      } finally {
        if (holds(noted)) set({ connecting: false });
      }
    },

    /** The remembered password of a network for the account whose ownership was last checked. */
    async recallPassword(ssid: string): Promise<string> {
      if (!ssid || ownerId === null) return '';
      const session = await inputs.loadSession();
      if (!session || String(session.user.id) !== ownerId) return '';
      return (await inputs.readSecret(wifiCredentialKey(ownerId, ssid))) ?? '';
    },

    dispose() {
      leaveBoard();
      board = null;
    },
  };
}

export type DeviceWifiStore = ReturnType<typeof createDeviceWifiStore>;
