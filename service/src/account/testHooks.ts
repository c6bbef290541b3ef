import type { Hook } from '../server';

import type { AccountState, DeviceUpload } from './accountState';

function record(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/** The account part of the "/__test/" hooks; each takes the JSON body of the hook request. */
export function createAccountHooks(state: AccountState): Record<string, Hook> {
  return {
    /** {email?} → {messages}: the mail the service "sent", oldest first. */
    outbox: (body: Record<string, unknown>) => ({
      messages: state.outbox(typeof body.email === 'string' ? body.email : undefined),
    }),
    /** {email, password, plan?} → {user}. */
    'seed-account': async (body: Record<string, unknown>) => ({
      user: await state.seedAccount(body.email, body.password, body.plan),
    }),
    /**
     * {email, address, model, name?, pairedTimezone?} → {device, deviceToken}: a board the account
     * owns from now on (the account is created when missing, the board taken from another owner).
     */
    'seed-device': (body: Record<string, unknown>) => state.seedDevice(body.email, body),
    /** {address, channels?, sampledAt?, events?, lastSeenAt?} → the board's latest upload; {address, upload: null} clears it. */
    'device-upload': (body: Record<string, unknown>) => {
      const upload: DeviceUpload | null =
        body.upload === null
          ? null
          : {
              channels: record(body.channels),
              sampledAt: record(body.sampledAt),
              events: Array.isArray(body.events) ? body.events : [],
              lastSeenAt: typeof body.lastSeenAt === 'string' ? body.lastSeenAt : null,
            };
      state.setUpload(String(body.address ?? ''), upload);
      return { ok: true };
    },
    /** {email, zones: [names] | null} → "timezone.php" answers the account that list as given, or no `zones`. */
    'timezone-zones': (body: Record<string, unknown>) => {
      state.setZoneList(body.email, body.zones);
      return { ok: true };
    },
    /** {email, settings: AlertSettings | null} → what "alert-preferences.php" holds for the account. */
    'alert-settings': (body: Record<string, unknown>) => {
      state.setAlertSettings(body.email, body.settings);
      return { ok: true };
    },
    /** {email} or {token} → {expired}: those sessions answer "unauthorized" from now on. */
    'expire-session': (body: Record<string, unknown>) => ({ expired: state.expireSessions(body) }),
    /** {seconds | null} → later sign-ins get sessions of that lifetime. */
    'session-lifetime': (body: Record<string, unknown>) => {
      const seconds = body.seconds === null || body.seconds === undefined ? null : Number(body.seconds);
      state.setSessionLifetime(seconds !== null && Number.isFinite(seconds) ? seconds : null);
      return { ok: true };
    },
  };
}
