import { isRecord } from '@/lib/unknownValues';

import { ApiFailure } from '../http';
import type { Hook } from '../serviceGroup';
import type { AccountState } from './accountState';
import type { DeviceUpload } from './boardRegistry';

/** The upload a test describes, all or nothing: a member of the wrong form refuses the body. */
function uploadOf(body: Record<string, unknown>): DeviceUpload {
  const { channels = {}, sampledAt = {}, events = [], lastSeenAt = null } = body;
  const valid =
    isRecord(channels) && isRecord(sampledAt) && Array.isArray(events) && (lastSeenAt === null || typeof lastSeenAt === 'string');
  if (!valid) throw new ApiFailure(400, 'invalid_upload');
  return { channels, sampledAt, events, lastSeenAt };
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
      state.setUpload(String(body.address ?? ''), body.upload === null ? null : uploadOf(body));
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
      const { seconds = null } = body;
      if (seconds !== null && !(typeof seconds === 'number' && seconds > 0 && Number.isFinite(seconds))) {
        throw new ApiFailure(400, 'invalid_seconds');
      }
      state.setSessionLifetime(seconds);
      return { ok: true };
    },
  };
}
