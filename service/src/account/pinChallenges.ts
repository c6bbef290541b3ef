/**
 * The PINs that prove an address: the mail that carries them, one request per address and minute,
 * a few requests per client, five guesses a PIN and a day's allowance of wrong guesses per address.
 */
import { randomInt } from 'node:crypto';

import { normalizeEmail } from '@/lib/accountValidation';

import { ApiFailure } from '../http';
import { createAttemptLimiter, refuseWhileLimited } from './attemptLimiter';

export interface MailMessage {
  to: string;
  /** "account_exists": someone tried to register an address that already has an account. */
  kind: 'registration' | 'password_reset' | 'account_exists';
  subject: string;
  text: string;
  pin: string | null;
  sentAt: string;
}

export type PinKind = 'registration' | 'password_reset';

interface PendingPin {
  /** null for an address that must not learn it has (or lacks) an account: no PIN matches. */
  pin: string | null;
  expiresAt: number;
  attempts: number;
  /** Registration: the hash of the password the account will get. Reset: the account's hash when asked. */
  passwordHash: string;
}

const PIN_LIFETIME_MS = 10 * 60 * 1000;
const PIN_COOLDOWN_MS = 60 * 1000;
const PIN_MAX_ATTEMPTS = 5;
/** Registration and reset requests per client within the window: each costs a hash or a mail. */
const PIN_REQUESTS_PER_CLIENT = 10;
const PIN_REQUEST_WINDOW_MS = 15 * 60 * 1000;
/** Wrong PINs per address within a day, whatever PIN they were meant for: a new PIN comes every minute. */
const PIN_FAILURES_PER_ADDRESS = 20;
const PIN_FAILURE_WINDOW_MS = 24 * 60 * 60 * 1000;

const COOLDOWN_CODES: Record<PinKind, string> = {
  registration: 'registration_pin_cooldown',
  password_reset: 'password_reset_cooldown',
};
const SUBJECTS: Record<PinKind, string> = {
  registration: 'Tu PIN de registro en Corvane',
  password_reset: 'Tu PIN para cambiar la contraseña de Corvane',
};

export function createPinChallenges(now: () => number) {
  const pending: Record<PinKind, Map<string, PendingPin>> = { registration: new Map(), password_reset: new Map() }; // by e-mail
  const lastPinSent = new Map<string, number>(); // by kind and e-mail
  const outbox: MailMessage[] = [];
  const requestsByClient = createAttemptLimiter(PIN_REQUESTS_PER_CLIENT, PIN_REQUEST_WINDOW_MS, now);
  const failuresByAddress = createAttemptLimiter(PIN_FAILURES_PER_ADDRESS, PIN_FAILURE_WINDOW_MS, now);

  function mail(message: Omit<MailMessage, 'sentAt'>) {
    outbox.push({ ...message, sentAt: new Date(now()).toISOString() });
  }

  function hold(kind: PinKind, email: string, pin: string | null, passwordHash: string) {
    pending[kind].set(email, { pin, expiresAt: now() + PIN_LIFETIME_MS, attempts: 0, passwordHash });
  }

  return {
    /**
     * One PIN request per address and minute, whether or not the address has an account, and a few
     * per client within the window, whatever the addresses.
     */
    startRequest(kind: PinKind, email: string, client: string) {
      refuseWhileLimited(requestsByClient.waitSeconds(client));
      const key = `${kind}:${email}`;
      const last = lastPinSent.get(key);
      if (last !== undefined && now() - last < PIN_COOLDOWN_MS) {
        const wait = Math.ceil((last + PIN_COOLDOWN_MS - now()) / 1000);
        throw new ApiFailure(429, COOLDOWN_CODES[kind], { 'Retry-After': String(wait) });
      }
      lastPinSent.set(key, now());
      requestsByClient.count(client);
    },

    mail,

    /** Mails a new PIN to `to`; taking it gives back `passwordHash`. */
    send(kind: PinKind, to: string, passwordHash: string) {
      const pin = String(randomInt(0, 1_000_000)).padStart(6, '0');
      mail({ to, kind, subject: SUBJECTS[kind], text: `Tu PIN es ${pin}. Caduca a los 10 minutos.`, pin });
      hold(kind, to, pin, passwordHash);
    },

    /** A request that mails no PIN, yet is refused as one that did: no guess ever matches it. */
    withhold(kind: PinKind, email: string, passwordHash: string) {
      hold(kind, email, null, passwordHash);
    },

    /**
     * The password hash held with the right PIN. Wrong guesses use up the PIN, and the address's
     * allowance of wrong guesses for the day.
     */
    take(kind: PinKind, email: string, pinValue: unknown): string {
      refuseWhileLimited(failuresByAddress.waitSeconds(email));
      const record = pending[kind].get(email);
      if (!record || record.expiresAt <= now()) {
        pending[kind].delete(email);
        throw new ApiFailure(400, 'invalid_or_expired_pin');
      }
      if (record.pin === null || pinValue !== record.pin) {
        failuresByAddress.count(email);
        record.attempts += 1;
        if (record.attempts >= PIN_MAX_ATTEMPTS) {
          pending[kind].delete(email);
          throw new ApiFailure(429, 'too_many_attempts');
        }
        throw new ApiFailure(400, 'invalid_pin');
      }
      pending[kind].delete(email);
      failuresByAddress.clear(email);
      return record.passwordHash;
    },

    /** A password hashed again at a new cost is the same password: a reset asked for before still holds. */
    renewHash(email: string, outdated: string, renewed: string) {
      const reset = pending.password_reset.get(email);
      if (reset?.passwordHash === outdated) reset.passwordHash = renewed;
    },

    outbox: (to?: string) => outbox.filter((message) => !to || message.to === normalizeEmail(to)),

    reset() {
      for (const collection of [pending.registration, pending.password_reset, lastPinSent]) collection.clear();
      for (const limiter of [requestsByClient, failuresByAddress]) limiter.reset();
      outbox.length = 0;
    },
  };
}
