/**
 * Links every connected board to the signed-in account without the user asking: looks it up in the
 * account's board list and, when missing, registers it link-only (which keeps any credentials the
 * board already holds). Results are dropped once the session's token has changed, so a late answer
 * never writes a link for another account.
 */
import { isDeviceAt, listsAddress } from '@/account/accountDevices';
import { fetchAccountDevices, registerAccountDevice } from '@/account/accountEndpoints';
import { CorvaneApiError, isUnauthorized } from '@/account/corvaneApi';
import { clearCorvaneSession, loadCorvaneSession, subscribeCorvaneSession, type AccountSession } from '@/account/sessionStore';
import { createChangeListeners } from '@/lib/changeListeners';
import { failureMessage } from '@/lib/unknownValues';
import { bleDeviceDisconnect, bleProvisionDevice } from '@/native';

import { channel, numberOf, type BoardPeer } from './boardRecords';

export interface AccountLink {
  state: 'pending' | 'linked' | 'error';
  /** For "error" the failure's sentence; for "linked" empty or a note on the Wi-Fi credential. */
  message?: string;
}

/** Board id to its link under the current session; a board without an entry has had no attempt. */
export type AccountLinks = Record<string, AccountLink>;

export const ASSOCIATION_INTERVAL_MS = 30000;

const UPDATE_API =
  'Actualiza api/devices.php en la web para habilitar la asociación automática sin renovar credenciales existentes.';
const NOT_CONFIRMED = 'El servidor no confirmó la asociación de este dispositivo.';
const CREDENTIAL_PENDING =
  'Asociado a la cuenta. Falta confirmar la credencial WiFi: vuelve a vincularlo desde el menú de usuario.';
const RETRY_LATER = 'No se pudo asociar. Se volverá a intentar.';

const NO_LINKS: AccountLinks = Object.freeze({}) as AccountLinks;

/** `phoneZone` reads the phone's own zone, registered as a new board's paired zone. */
export function createDeviceAssociation(phoneZone: () => string) {
  let links = NO_LINKS;
  const changes = createChangeListeners();
  let session: AccountSession | null = null;
  let announced = false;
  let active = false;
  let peers: BoardPeer[] = [];
  const lastAttempt = new Map<string, number>();
  const inFlight = new Set<string>();
  let unsubscribe: (() => void) | null = null;
  let tick: ReturnType<typeof setInterval> | null = null;

  function setLinks(next: AccountLinks) {
    if (next === links) return;
    links = next;
    changes.notify();
  }

  function setLink(peerId: string, link: AccountLink) {
    setLinks({ ...links, [peerId]: link });
  }

  function adopt(next: AccountSession | null) {
    session = next;
    lastAttempt.clear();
    setLinks(NO_LINKS);
    pass();
  }

  async function attempt(peer: BoardPeer, token: string, key: string) {
    const current = () => session?.token === token;
    try {
      if (!current()) return;
      const listing = await fetchAccountDevices(token);
      if (!current()) return;
      if (listsAddress(listing.devices, peer.address)) {
        setLink(peer.id, { state: 'linked', message: '' });
        return;
      }
      if (listing.deviceLinkProtocol !== 1) throw new Error(UPDATE_API);

      const { device, deviceToken } = await registerAccountDevice(
        {
          address: peer.address,
          model: peer.modelo || 'CVN-BLE',
          name: peer.name,
          pairedTimezone: phoneZone(),
          linkOnly: true,
        },
        token,
      );
      if (!current()) return;
      if (!device || !isDeviceAt(device, peer.address)) throw new Error(NOT_CONFIRMED);

      let message = '';
      if (deviceToken !== null && numberOf(channel(peer.readings, 'device').dual) > 0) {
        try {
          await bleProvisionDevice(peer.address, deviceToken);
        } catch {
          message = CREDENTIAL_PENDING;
        }
      }
      if (current()) setLink(peer.id, { state: 'linked', message });
    } catch (error) {
      if (!current()) return;
      if (isUnauthorized(error)) {
        // Its announcement of no session empties the links; a failed clear is retried next attempt.
        await clearCorvaneSession().catch(() => undefined);
        return;
      }
      if (error instanceof CorvaneApiError && error.code === 'device_already_registered') {
        await bleDeviceDisconnect(peer.address).catch(() => undefined);
      }
      if (current()) {
        const message = failureMessage(error, RETRY_LATER);
        setLink(peer.id, { state: 'error', message });
      }
    } finally {
      inFlight.delete(key);
    }
  }

  function pass() {
    if (!session || !active) return;
    const { token } = session;
    const userId = String(session.user.id);
    const now = Date.now();
    let next = links;
    for (const peer of peers) {
      if (peer.state !== 'connected') continue;
      const key = `${userId}:${peer.address.toUpperCase()}`;
      if (next[peer.id]?.state === 'linked' || inFlight.has(key)) continue;
      const last = lastAttempt.get(key);
      if (last !== undefined && now - last < ASSOCIATION_INTERVAL_MS) continue;
      lastAttempt.set(key, now);
      inFlight.add(key);
      next = { ...next, [peer.id]: { state: 'pending' } };
      void attempt(peer, token, key);
    }
    setLinks(next);
  }

  return {
    getLinks: () => links,
    subscribe: changes.subscribe,

    start(appState: unknown) {
      active = appState === 'active';
      unsubscribe = subscribeCorvaneSession((next) => {
        announced = true;
        adopt(next);
      });
      // The stored session counts only if no change was announced while it was being read.
      loadCorvaneSession()
        .then((stored) => {
          if (!announced && unsubscribe) adopt(stored);
        })
        .catch(() => undefined);
      tick = setInterval(() => {
        if (active) pass();
      }, ASSOCIATION_INTERVAL_MS);
    },
    stop() {
      unsubscribe?.();
      unsubscribe = null;
      if (tick) clearInterval(tick);
      tick = null;
    },
    appStateChanged(appState: string) {
      active = appState === 'active';
    },
    setPeers(next: BoardPeer[]) {
      peers = next;
      pass();
    },
  };
}
