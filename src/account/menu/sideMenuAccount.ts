/**
 * What the side menu knows about the account: its own copy of the session, the account's boards,
 * the data time zone and the actions on them. Every opening refreshes the account details, the zone
 * and the board list; those answers are dropped once the menu has closed or the token changed,
 * while the results of the user's own actions (sign-out, zone save, registration) always land.
 */
import { isUnauthorized } from '@/account/corvaneApi';
import { isAccountPlan } from '@/lib/accountPlans';
import { readAccountSession } from '@/lib/accountSession';
import { createChangeListeners } from '@/lib/changeListeners';
import { failureMessage, isRecord } from '@/lib/unknownValues';
import { bleProvisionDevice } from '@/native';

import {
  answerField,
  fetchAccountDetails,
  fetchAccountDevices,
  fetchAccountTimezone,
  registerAccountDevice,
  signOutOnServer,
  storeAccountTimezone,
} from '../accountEndpoints';
import type { AccountDevice, AccountSession } from '../accountTypes';
import { AUTOMATIC_ZONE, isUsableTimeZone, readTimezonePreference, type TimezonePreference } from '../remote/timeZones';
import { clearCorvaneSession, loadCorvaneSession, saveCorvaneSession } from '../sessionStore';
import type { ConnectedBoardSummary } from './connectedBoardSummary';

export const MENU_TEXTS = {
  sessionUnreadable: 'No se pudo leer la sesión guardada.',
  invalidPlan: 'El servidor devolvió un plan de cuenta no válido.',
  refreshFailed: 'No se pudo actualizar la cuenta.',
  zoneFailed: 'No se pudo consultar la zona horaria.',
  devicesFailed: 'No se pudieron consultar los dispositivos.',
  signOutFailed: 'No se pudo cerrar sesión.',
  invalidZone: 'Selecciona una zona horaria válida de la lista.',
  zoneSaveFailed: 'No se pudo guardar la zona horaria.',
  zoneSaved: 'Zona horaria guardada.',
  needsBle: 'La vinculación requiere un ESP conectado por BLE en Android.',
  needsModel: 'Espera a que Corvane reciba el modelo del ESP32 y vuelve a intentarlo.',
  registrationFailed: 'No se pudo completar la vinculación.',
  registered: 'Dispositivo vinculado. El ESP confirmó el guardado de forma segura.',
  notConfirmed:
    'La cuenta registró el ESP, pero no confirmó el guardado. Mantén el mismo ESP conectado y vuelve a intentar la transferencia.',
} as const;

/**
 * A "me.php" answer as the refreshed copy of `session`: null when it is about no one or another
 * user. The copy must load as a stored session does, or the next start would delete it and sign
 * the person out without a word; an answer that would not fails with a sentence, as a bad plan does.
 */
function readRefreshedSession(answer: unknown, session: AccountSession, now: number): AccountSession | null {
  const user = answerField(answer, 'user');
  if (!isRecord(user) || user.id !== session.user.id) return null;
  if (!isAccountPlan(user.plan)) throw new Error(MENU_TEXTS.invalidPlan);
  const refreshed = readAccountSession({ ...session, user }, now);
  if (!refreshed) throw new Error(MENU_TEXTS.refreshFailed);
  return refreshed;
}

export interface SideMenuAccountState {
  /** The menu's own copy; it follows no publications. */
  session: AccountSession | null;
  sessionLoading: boolean;
  expanded: boolean;
  signingOut: boolean;
  refreshing: boolean;
  accountError: string;
  devices: AccountDevice[];
  devicesLoading: boolean;
  registering: boolean;
  registrationNotice: string;
  preference: TimezonePreference;
  customZone: string;
  /** The server's zone list as it came; absent until the first answer. */
  zones: unknown;
  savingZone: boolean;
  zoneError: string;
  zoneNotice: string;
}

/** `phoneZone` reads the phone's own zone: the zone picker's first choice and a new board's paired zone. */
export function createSideMenuAccount(phoneZone: () => string) {
  let state: SideMenuAccountState = {
    session: null,
    sessionLoading: true,
    expanded: false,
    signingOut: false,
    refreshing: false,
    accountError: '',
    devices: [],
    devicesLoading: false,
    registering: false,
    registrationNotice: '',
    preference: AUTOMATIC_ZONE,
    customZone: phoneZone(),
    zones: undefined,
    savingZone: false,
    zoneError: '',
    zoneNotice: '',
  };
  const subscribers = createChangeListeners();
  let timezoneChanged: (preference: TimezonePreference) => void = () => {};
  // Each opening and closing moves it on, so an opening's late answers can tell they are stale.
  let opening = 0;
  let openNow = false;

  function update(changes: Partial<SideMenuAccountState>) {
    state = { ...state, ...changes };
    subscribers.notify();
  }

  function adoptPreference(preference: TimezonePreference) {
    update({ preference });
    timezoneChanged(preference);
  }

  async function refreshDetails(session: AccountSession, current: () => boolean) {
    update({ refreshing: true, accountError: '' });
    try {
      const answer = await fetchAccountDetails(session.token);
      if (!current()) return;
      const refreshed = readRefreshedSession(answer, session, Date.now());
      if (!refreshed) return;
      update({ session: refreshed });
      await saveCorvaneSession(refreshed);
    } catch (error) {
      if (!current()) return;
      if (isUnauthorized(error)) {
        await clearCorvaneSession().catch(() => undefined);
        update({ session: null, devices: [], expanded: false });
      } else {
        update({ accountError: failureMessage(error, MENU_TEXTS.refreshFailed) });
      }
    } finally {
      if (current()) update({ refreshing: false });
    }
  }

  async function loadZone(token: string, current: () => boolean) {
    update({ zoneError: '' });
    try {
      const answer = await fetchAccountTimezone(token);
      if (!current()) return;
      const preference = readTimezonePreference(answerField(answer, 'timezone'));
      update({ zones: answerField(answer, 'zones'), ...(preference.name !== null && { customZone: preference.name }) });
      adoptPreference(preference);
    } catch (error) {
      if (current()) update({ zoneError: failureMessage(error, MENU_TEXTS.zoneFailed) });
    }
  }

  async function loadDevices(token: string, current: () => boolean) {
    update({ devices: [], devicesLoading: true });
    try {
      const { devices } = await fetchAccountDevices(token);
      if (current()) update({ devices });
    } catch (error) {
      if (current()) update({ accountError: failureMessage(error, MENU_TEXTS.devicesFailed) });
    } finally {
      if (current()) update({ devicesLoading: false });
    }
  }

  return {
    getState: () => state,

    subscribe: subscribers.subscribe,

    setTimezoneListener(listener: (preference: TimezonePreference) => void) {
      timezoneChanged = listener;
    },

    /** The one read of the stored session, when the menu is created. */
    async readSession() {
      try {
        update({ session: await loadCorvaneSession() });
      } catch {
        update({ accountError: MENU_TEXTS.sessionUnreadable });
      } finally {
        update({ sessionLoading: false });
      }
    },

    /** The menu is shown with a session: the account details, the zone and the boards, all at once. */
    open() {
      const session = state.session;
      opening += 1;
      openNow = true;
      if (!session) return;
      const mine = opening;
      const current = () => openNow && opening === mine && state.session?.token === session.token;
      void refreshDetails(session, current);
      void loadZone(session.token, current);
      void loadDevices(session.token, current);
    },

    close() {
      opening += 1;
      openNow = false;
      update({ refreshing: false, devicesLoading: false });
    },

    signedIn(session: AccountSession) {
      update({ session, devices: [] });
    },

    toggleExpanded() {
      update({ expanded: !state.expanded });
    },

    async logout() {
      const session = state.session;
      if (!session || state.signingOut) return;
      update({ signingOut: true, accountError: '' });
      try {
        try {
          await signOutOnServer(session.token);
        } catch (error) {
          // The server has already forgotten an expired session: the sign-out goes on.
          if (!isUnauthorized(error)) throw error;
        }
        await clearCorvaneSession();
        update({ session: null, devices: [], expanded: false });
        adoptPreference(AUTOMATIC_ZONE);
      } catch (error) {
        update({ accountError: failureMessage(error, MENU_TEXTS.signOutFailed) });
      } finally {
        update({ signingOut: false });
      }
    },

    /** "Personalizada": changes the menu only, until the zone is saved. */
    chooseCustomMode() {
      update({ preference: { mode: 'custom', name: state.customZone.trim() || 'UTC' } });
    },

    pickZone(name: string) {
      update({ customZone: name, preference: { mode: 'custom', name } });
    },

    async saveTimezone(preference: TimezonePreference) {
      const session = state.session;
      if (!session || state.savingZone) return;
      update({ zoneError: '', zoneNotice: '' });
      if (preference.mode === 'custom' && !isUsableTimeZone(preference.name)) {
        update({ zoneError: MENU_TEXTS.invalidZone });
        return;
      }
      update({ savingZone: true });
      try {
        const answer = await storeAccountTimezone(preference, session.token);
        adoptPreference(readTimezonePreference(answerField(answer, 'timezone')));
        update({ zoneNotice: MENU_TEXTS.zoneSaved });
      } catch (error) {
        update({ zoneError: failureMessage(error, MENU_TEXTS.zoneSaveFailed) });
      } finally {
        update({ savingZone: false });
      }
    },

    async registerConnectedDevice(board: ConnectedBoardSummary) {
      const session = state.session;
      if (!session || state.registering) return;
      if (board.transport.toUpperCase() !== 'BLE') {
        update({ accountError: MENU_TEXTS.needsBle });
        return;
      }
      if (board.model.trim() === '') {
        update({ accountError: MENU_TEXTS.needsModel });
        return;
      }
      update({ registering: true, accountError: '', registrationNotice: '' });
      let registered = false;
      try {
        const { deviceToken } = await registerAccountDevice(
          { address: board.address, model: board.model, name: board.name, pairedTimezone: phoneZone() },
          session.token,
        );
        registered = true;
        // Without a credential there is nothing to hand the board; the retry path covers it.
        if (deviceToken === null) throw new Error();
        await bleProvisionDevice(board.address, deviceToken);
        update({ registrationNotice: MENU_TEXTS.registered });
      } catch (error) {
        update({
          accountError: failureMessage(error, MENU_TEXTS.registrationFailed),
          ...(registered && { registrationNotice: MENU_TEXTS.notConfirmed }),
        });
      }
      if (registered) {
        try {
          update({ devices: (await fetchAccountDevices(session.token)).devices });
        } catch {
          // The list stays as it was; the next opening loads it again.
        }
      }
      update({ registering: false });
    },
  };
}

export type SideMenuAccount = ReturnType<typeof createSideMenuAccount>;
