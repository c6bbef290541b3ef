import type { BoardPeer } from '@/boards/boardRecords';

import type { KeyedAlertDraft } from '../alertTypes';
import { channelOf } from './boardValues';

export const SECONDARY_LIMIT_KEY_PREFIX = 'secondary-limit:';

const BOOT_ID = /^[0-9a-f]{16}$/i;
const MAX_INCIDENT = 4294967295;

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * The Consumo2 limit trip a connected board reports, as an alert keyed by board, boot and incident,
 * so that each incident raises once, also across restarts. Null when the report is incomplete.
 */
export function secondaryLimitAlert(board: BoardPeer): KeyedAlertDraft | null {
  if (board.state !== 'connected') return null;
  const { c2protocol, c2boot, c2incident, c2triplimit, c2tripamps } = channelOf(board.readings, 'switches');
  if (c2protocol !== 1) return null;
  if (typeof c2boot !== 'string' || !BOOT_ID.test(c2boot)) return null;
  if (!Number.isSafeInteger(c2incident) || (c2incident as number) < 1 || (c2incident as number) > MAX_INCIDENT) return null;
  if (!finite(c2triplimit) || c2triplimit < 0.1 || c2triplimit > 4.9) return null;
  if (!finite(c2tripamps) || c2tripamps < 0) return null;

  const limit = c2triplimit.toFixed(1).replace('.', ',');
  return {
    key: `${SECONDARY_LIMIT_KEY_PREFIX}${board.address.toUpperCase()}:${c2boot}:${String(c2incident)}`,
    kind: 'red',
    title: `Límite de consumo (${limit} A) superado en conexión secundaria`,
    body:
      `${board.alias || board.name} · ${board.address}. Medido: ${c2tripamps.toFixed(3)} A. ` +
      'Relés apagados; reintento de condiciones tras 3 segundos.',
  };
}
