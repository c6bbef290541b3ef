/**
 * What a simulated board's Wi-Fi companion does with "WIFI_SCAN:" and "WIFI:": the scan result and
 * the network it joins come later in the `device` channel, never with the command.
 */
import type { Schedule } from './fleetClock';

export interface NetworkInRange {
  ssid: string;
  rssi: number | string;
  open?: boolean;
  password?: string;
}

/** The networks around every simulated board; an open one takes any password, the others theirs. */
export const SIMULATED_NETWORKS: NetworkInRange[] = [
  { ssid: 'Casa', rssi: -48, password: 'corvane2024' },
  { ssid: 'Cafetería', rssi: '-67', open: true },
  { ssid: 'Vecino_5G', rssi: -81, password: 'vecino-secreto' },
  { ssid: '', rssi: -70 },
];

/**
 * - "scan_error": every scan ends in "error";
 * - "scan_silent": scans are never answered;
 * - "stale_scan_id": a scan is first answered under another `wifiScanId`, then under its own;
 * - "offline": credentials are stored but the companion never comes online;
 * - "other_network": the companion comes online on another network than the one sent.
 */
export type WifiFault = 'none' | 'scan_error' | 'scan_silent' | 'stale_scan_id' | 'offline' | 'other_network';

export interface WifiState {
  configured: boolean;
  online: boolean;
  ssid: string;
  rssi: number | null;
  generation: number;
  status: string;
  scanId: string;
  scanStatus: string;
  networks: { ssid: string; rssi: number | string; open: boolean }[];
}

/** The part of a simulated board that its Wi-Fi companion reads and writes. */
export interface WifiBoard {
  wifi: WifiState;
  wifiFault: WifiFault;
  /** The networks this board's scans find, in place of the common ones. */
  wifiNetworks: NetworkInRange[] | null;
  /** Sends `online` and `wifiConfigured` as 1 and 0 instead of booleans, as some firmware does. */
  wifiNumericFlags: boolean;
  failure: string;
}

export const SCAN_ANSWER_MS = 2000;
export const STALE_SCAN_MS = 800;
export const CREDENTIALS_ANSWER_MS = 1000;
export const JOIN_MS = 3000;

export const initialWifi = (): WifiState => ({
  configured: false,
  online: false,
  ssid: '',
  rssi: null,
  generation: 0,
  status: '',
  scanId: '',
  scanStatus: '',
  networks: [],
});

const networksAround = (board: WifiBoard) => board.wifiNetworks ?? SIMULATED_NETWORKS;

function decodeHex(hex: string): string | null {
  if (!/^(?:[0-9A-F]{2})*$/.test(hex)) return null;
  try {
    return decodeURIComponent(hex.replace(/../g, '%$&'));
  } catch {
    return null;
  }
}

export function handleWifiScan(board: WifiBoard, scanId: string, schedule: Schedule) {
  board.wifi = { ...board.wifi, scanId, scanStatus: 'scanning', networks: [] };
  if (board.wifiFault === 'scan_silent') return;
  const found = () => networksAround(board).map(({ ssid, rssi, open }) => ({ ssid, rssi, open: open === true }));
  if (board.wifiFault === 'stale_scan_id') {
    schedule(STALE_SCAN_MS, () => {
      board.wifi = {
        ...board.wifi,
        scanId: '0BADC0DE',
        scanStatus: 'done',
        networks: [{ ssid: 'Antigua', rssi: -30, open: true }],
      };
    });
  }
  schedule(SCAN_ANSWER_MS, () => {
    const failed = board.failure === 'reject' || board.wifiFault === 'scan_error';
    board.wifi = { ...board.wifi, scanId, scanStatus: failed ? 'error' : 'done', networks: failed ? [] : found() };
  });
}

export function handleWifiCredentials(board: WifiBoard, text: string, schedule: Schedule) {
  const [, ssidHex = '', passwordHex = ''] = text.split(':');
  const ssid = decodeHex(ssidHex);
  const password = decodeHex(passwordHex);
  schedule(CREDENTIALS_ANSWER_MS, () => {
    board.wifi.generation += 1;
    if (board.failure === 'reject' || ssid === null || ssid === '' || password === null) {
      board.wifi.status = 'error';
      return;
    }
    board.wifi = { ...board.wifi, status: 'saved', configured: true, ssid, online: false, rssi: null };
    const networks = networksAround(board);
    const asked = networks.find((candidate) => candidate.ssid === ssid);
    const joined =
      board.wifiFault === 'other_network' ? networks.find((candidate) => candidate.ssid && candidate.ssid !== ssid) : asked;
    if (board.wifiFault === 'offline' || !joined) return;
    if (joined === asked && !joined.open && joined.password !== password) return;
    schedule(JOIN_MS, () => {
      if (board.wifi.ssid !== ssid) return;
      board.wifi = { ...board.wifi, online: true, ssid: joined.ssid, rssi: Number(joined.rssi) };
    });
  });
}

const flag = (board: WifiBoard, value: boolean) => (board.wifiNumericFlags ? (value ? 1 : 0) : value);

/** The companion's fields of the `device` channel. */
export function wifiDeviceFields(board: WifiBoard): Record<string, unknown> {
  const { wifi } = board;
  return {
    online: flag(board, wifi.online),
    wifiConfigured: flag(board, wifi.configured),
    wificobertura: wifi.online ? wifi.rssi : 0,
    ssid: wifi.ssid,
    iplan: wifi.online ? '192.168.1.47' : '',
    ipwan: wifi.online ? '88.12.34.56' : '',
    wifiScanId: wifi.scanId,
    wifiScanStatus: wifi.scanStatus,
    wifiNetworks: wifi.networks,
    wifiConfigGeneration: wifi.generation,
    wifiConfigStatus: wifi.status,
  };
}
