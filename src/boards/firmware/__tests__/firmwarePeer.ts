import type { BoardPeer } from '@/boards/boardRecords';

/** A connected BLE board of model CVN-BLE at 1.4.2 that declares the transfer protocol. */
export const firmwarePeer = (
  address: string,
  device: Record<string, unknown> = {},
  patch: Partial<BoardPeer> = {},
): BoardPeer => ({
  id: address,
  address,
  name: 'Corvane 1',
  alias: '',
  modelo: 'CVN-BLE',
  transport: 'BLE',
  state: 'connected',
  captureEnabled: false,
  secondaryMonitoring: false,
  readings: { device: { version: '1.4.2', ota: true, otaprotocol: 1, otasize: 2048, ...device } },
  ...patch,
});
