/** The one notice about the server board data that the home screen shows while capture is not live. */
import type { RemoteDataSnapshot } from '@/account/remote/remoteDataPoller';
import { REMOTE_POLL_FAILED } from '@/account/remote/remoteDataPoller';
import { text } from '@/lib/unknownValues';
import { parseInstant } from '@/power-log/powerEventRecords';

export type ServerNoticeKind = 'signed_out' | 'loading' | 'empty' | 'error' | 'ready';

export interface ServerNotice {
  kind: ServerNoticeKind;
  text: string;
}

const SIGNED_OUT = 'Inicia sesión en Mi Corvane para consultar los datos del dispositivo por Wi-Fi.';
const LOADING = 'Consultando los datos del dispositivo por Wi-Fi…';
const EMPTY = 'Vincula un dispositivo Corvane a tu cuenta para consultar sus datos por Wi-Fi.';

const seenFormatters = new Map<string, Intl.DateTimeFormat>();

/** Spanish (Spain) short date and short time in the zone given. */
function seenAt(instant: Date, zone: string): string {
  let found = seenFormatters.get(zone);
  if (!found) {
    found = new Intl.DateTimeFormat('es-ES', { dateStyle: 'short', timeStyle: 'short', hourCycle: 'h23', timeZone: zone });
    seenFormatters.set(zone, found);
  }
  return found.format(instant);
}

export function serverNotice(
  remote: Pick<RemoteDataSnapshot, 'state' | 'data' | 'error' | 'timeZone'>,
  captureLive: boolean,
): ServerNotice | null {
  if (captureLive) return null;
  switch (remote.state) {
    case 'signed_out':
      return { kind: 'signed_out', text: SIGNED_OUT };
    case 'loading':
      return { kind: 'loading', text: LOADING };
    case 'empty':
      return { kind: 'empty', text: EMPTY };
    case 'error':
      return { kind: 'error', text: `${remote.error || REMOTE_POLL_FAILED} · Toca para reintentar` };
    case 'ready': {
      if (!remote.data) return null;
      const { device } = remote.data;
      const seen = parseInstant(device.lastSeenAt);
      const label = text(device.name) || text(device.model);
      return { kind: 'ready', text: `Datos Wi-Fi · ${label}${seen ? ` · visto ${seenAt(seen, remote.timeZone)}` : ''}` };
    }
  }
}
