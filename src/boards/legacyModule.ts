/**
 * What the controller does differently for an older single-board module: a ping confirmed only by
 * the snapshot's `pongCount` rising above its baseline, and capture switched through `bleConfigure`.
 */
import { bleConfigure, blePing, bleStatus } from '@/native';

import { pongCountOf, type LegacyBoard } from './statusSnapshot';

export const LEGACY_PING_TIMEOUT_MS = 12000;

const PING_UNCONFIRMED = 'CVN BLE no confirmó el ping. Comprueba que Bluetooth esté conectado.';
const PING_NOT_SENT = 'Ping no enviado. Comprueba que Bluetooth esté enlazado y vuelve a intentarlo.';

const LIVE_STATES = new Set(['connected', 'syncing']);

/** The controller's side of the legacy operations. */
export interface LegacyHost {
  setError(error: string | null): void;
  setCaptureEnabled(on: boolean): void;
  legacyBoard(): LegacyBoard | null;
  /** Stores the capture flag the power-event store reads. */
  writeCapture(on: boolean): Promise<void>;
  /** Asks for the Bluetooth permissions; a refusal reports itself. */
  permitted(): Promise<boolean>;
  refresh(): Promise<void>;
}

export function createLegacyModule(host: LegacyHost) {
  let highestPong = 0;
  let pendingPing: { baseline: number; timeout: ReturnType<typeof setTimeout> | null } | null = null;

  function endPendingPing() {
    if (pendingPing?.timeout) clearTimeout(pendingPing.timeout);
    pendingPing = null;
  }

  return {
    /** A poll's pong count and overall state: a count above the pending ping's baseline confirms it. */
    observe(pongCount: number | null, state: string) {
      if (pongCount !== null) {
        highestPong = Math.max(highestPong, pongCount);
        if (pendingPing && pongCount > pendingPing.baseline) {
          endPendingPing();
          host.setError(null);
        }
      }
      if (!LIVE_STATES.has(state)) endPendingPing();
    },

    /** Ends a pending ping without a result. */
    end: endPendingPing,

    async ping() {
      host.setError(null);
      if (pendingPing?.timeout) clearTimeout(pendingPing.timeout);
      try {
        const baseline = pongCountOf(await bleStatus()) ?? highestPong;
        highestPong = Math.max(highestPong, baseline);
        const ping: NonNullable<typeof pendingPing> = { baseline, timeout: null };
        pendingPing = ping;
        await blePing();
        if (pendingPing !== ping || highestPong > baseline) return;
        ping.timeout = setTimeout(() => {
          if (pendingPing !== ping) return;
          pendingPing = null;
          host.setError(PING_UNCONFIRMED);
        }, LEGACY_PING_TIMEOUT_MS);
      } catch {
        endPendingPing();
        host.setError(PING_NOT_SENT);
      }
    },

    async capture(on: boolean) {
      try {
        if (on && !(await host.permitted())) return;
        host.setCaptureEnabled(on);
        await host.writeCapture(on);
        // The bridge takes texts; with no board seen yet the module is told of none by empty ones.
        const board = host.legacyBoard();
        await bleConfigure(on, board?.id ?? '', board?.name ?? '', board?.transport ?? '');
        await host.refresh();
      } catch {
        host.setError('No se pudo cambiar la captura BLE.');
      }
    },
  };
}
