/**
 * Polls the account's first board's latest upload while someone is signed in and no board is
 * captured live: at once, every 45 s and on each return to the foreground. A poll's result is
 * dropped when the session's token or the pause changed while it waited, so nothing for an old
 * session or during live capture is ever shown.
 */
import { isUnauthorized } from '@/account/corvaneApi';
import { createChangeListeners } from '@/lib/changeListeners';
import { sameMembers } from '@/lib/sameMembers';
import { failureMessage } from '@/lib/unknownValues';

import { answerField, fetchAccountDevices, fetchAccountTimezone, fetchDeviceData } from '../accountEndpoints';
import type { AccountSession } from '../accountTypes';
import { clearCorvaneSession, loadCorvaneSession, subscribeCorvaneSession } from '../sessionStore';
import type { RemoteDeviceData } from './remoteDeviceData';
import { AUTOMATIC_ZONE, deviceTimeZone, readTimezonePreference, type TimezonePreference } from './timeZones';

export const REMOTE_POLL_INTERVAL_MS = 45000;
export const REMOTE_POLL_FAILED = 'No se pudieron consultar los datos Wi-Fi.';

export type RemoteDataState = 'signed_out' | 'loading' | 'empty' | 'ready' | 'error';

export interface RemoteDataSnapshot {
  session: AccountSession | null;
  preference: TimezonePreference;
  /** The zone every event time is shown in. */
  timeZone: string;
  /** Always null while paused. */
  data: RemoteDeviceData | null;
  /** Always "signed_out" while no session is held. */
  state: RemoteDataState;
  /** The last poll's failure sentence; always null while paused. */
  error: string | null;
}

function ignore() {}

const samePreference = (a: TimezonePreference, b: TimezonePreference) => a.mode === b.mode && a.name === b.name;

/** `phoneZone` reads the phone's own zone, which an automatic preference (or an unusable name) shows. */
export function createRemoteDataPoller(phoneZone: () => string) {
  let snapshot: RemoteDataSnapshot = {
    session: null,
    preference: AUTOMATIC_ZONE,
    timeZone: deviceTimeZone(AUTOMATIC_ZONE, phoneZone()),
    data: null,
    state: 'signed_out',
    error: null,
  };
  const subscribers = createChangeListeners();
  let running = false;
  let unsubscribe: (() => void) | null = null;
  let paused = false;
  // Counts the pauses begun, so a poll that waited through a pause and its end is still dropped.
  let pauses = 0;
  let backgroundEnabled = true;
  let appState = 'active';
  let polling = false;
  let pollWhenDone = false;
  let ticker: ReturnType<typeof setInterval> | null = null;

  function update(changes: Partial<RemoteDataSnapshot>) {
    const next = { ...snapshot, ...changes };
    if (changes.preference) next.timeZone = deviceTimeZone(changes.preference, phoneZone());
    // Every 45 s the same answer comes back: a poll that changes nothing tells nobody.
    if (samePreference(next.preference, snapshot.preference)) next.preference = snapshot.preference;
    if (next.data && snapshot.data && JSON.stringify(next.data) === JSON.stringify(snapshot.data)) next.data = snapshot.data;
    if (sameMembers(snapshot, next)) return;
    snapshot = next;
    subscribers.notify();
  }

  function stopSchedule() {
    if (ticker) clearInterval(ticker);
    ticker = null;
  }

  function startSchedule() {
    stopSchedule();
    if (!running || paused || !snapshot.session) return;
    ticker = setInterval(() => void poll(), REMOTE_POLL_INTERVAL_MS);
    // A poll still waiting for the old token or from before the pause is dropped; one follows it.
    if (polling) pollWhenDone = true;
    else void poll();
  }

  function receive(session: AccountSession | null) {
    update({ session, data: null, error: null, state: session ? 'loading' : 'signed_out' });
    startSchedule();
  }

  async function poll() {
    const session = snapshot.session;
    if (!running || paused || !session || polling || (appState !== 'active' && !backgroundEnabled)) return;
    polling = true;
    const { token } = session;
    const pausesAtStart = pauses;
    const dropped = () => !running || pauses !== pausesAtStart || snapshot.session?.token !== token;
    update({ error: null });
    try {
      const [{ firstAddress: address }, zone] = await Promise.all([fetchAccountDevices(token), fetchAccountTimezone(token)]);
      if (dropped()) return;
      update({ preference: readTimezonePreference(answerField(zone, 'timezone')) });
      if (address === null) {
        update({ data: null, state: 'empty' });
        return;
      }
      const data = await fetchDeviceData(address, token);
      if (dropped()) return;
      update({ data, state: 'ready' });
    } catch (error) {
      if (isUnauthorized(error)) {
        // The expired session ends the sign-in even during live capture, but never a newer one.
        if (running && snapshot.session?.token === token) clearCorvaneSession().catch(ignore);
      } else if (!dropped()) {
        update({ data: null, state: 'error', error: failureMessage(error, REMOTE_POLL_FAILED) });
      }
    } finally {
      polling = false;
      if (pollWhenDone) {
        pollWhenDone = false;
        void poll();
      }
    }
  }

  return {
    getSnapshot: () => snapshot,

    subscribe: subscribers.subscribe,

    start(initialAppState: string) {
      running = true;
      appState = initialAppState;
      let published = false;
      unsubscribe = subscribeCorvaneSession((session) => {
        published = true;
        receive(session);
      });
      // A publication that lands while the stored session is read is newer than it.
      loadCorvaneSession().then(
        (session) => {
          if (running && !published) receive(session);
        },
        () => {
          if (running && !published) update({ state: 'signed_out' });
        },
      );
    },

    stop() {
      running = false;
      unsubscribe?.();
      unsubscribe = null;
      stopSchedule();
    },

    setPaused(next: boolean) {
      if (next === paused) return;
      paused = next;
      if (next) {
        pauses += 1;
        stopSchedule();
        update({ data: null, error: null });
      } else {
        startSchedule();
      }
    },

    setBackgroundEnabled(enabled: boolean) {
      backgroundEnabled = enabled;
    },

    appStateChanged(next: string) {
      const cameBack = next === 'active' && appState !== 'active';
      appState = next;
      if (cameBack) void poll();
    },

    refresh: () => void poll(),

    updatePreference(preference: TimezonePreference) {
      update({ preference });
    },
  };
}

export type RemoteDataPoller = ReturnType<typeof createRemoteDataPoller>;
