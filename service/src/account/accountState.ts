import { randomBytes, randomInt } from 'node:crypto';

import { ENTRY_PLAN, isAccountPlan, type AccountPlan } from '@/lib/accountPlans';
import { isValidEmail, normalizeEmail, validNewPassword } from '@/lib/accountValidation';
import { ALERT_FLAGS, ALERT_THRESHOLDS, isSettings, type AlertSettings } from '@/lib/alertSettings';
import { isUsableTimeZone } from '@/lib/zones';

import { ApiFailure } from '../http';
import { createAttemptLimiter } from './attemptLimiter';
import { createPasswordHasher, type PasswordHasher } from './passwordHash';

export interface PublicUser {
  id: string;
  email: string;
  plan: AccountPlan;
}

export interface TimezoneSetting {
  mode: 'auto' | 'custom';
  name: string | null;
}

interface Account extends PublicUser {
  passwordHash: string;
  timezone: TimezoneSetting;
  /** The zone list "timezone.php" answers: the platform's unless a test set one; null leaves it out. */
  zones: string[] | null | undefined;
  alertSettings: AlertSettings | null;
}

interface PendingPin {
  /** null for an address that must not learn it has (or lacks) an account: no PIN matches. */
  pin: string | null;
  expiresAt: number;
  attempts: number;
  /** Registration: the hash of the password the account will get. Reset: the account's hash when asked. */
  passwordHash: string;
}

interface Session {
  userId: string;
  expiresAt: number;
}

export interface DeviceRecord {
  id: string;
  address: string;
  model: string;
  name: string;
  pairedTimezone: string;
}

export interface DeviceUpload {
  channels: Record<string, unknown>;
  sampledAt: Record<string, unknown>;
  events: unknown[];
  lastSeenAt: string | null;
}

interface Board extends DeviceRecord {
  ownerId: string;
  deviceToken: string;
  upload: DeviceUpload | null;
}

export interface MailMessage {
  to: string;
  /** "account_exists": someone tried to register an address that already has an account. */
  kind: 'registration' | 'password_reset' | 'account_exists';
  subject: string;
  text: string;
  pin: string | null;
  sentAt: string;
}

const PIN_LIFETIME_MS = 10 * 60 * 1000;
const PIN_COOLDOWN_MS = 60 * 1000;
const PIN_MAX_ATTEMPTS = 5;
const DEFAULT_SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;
/** Failed sign-ins allowed per address and per client within the window. */
const SIGN_IN_WINDOW_MS = 15 * 60 * 1000;
const SIGN_IN_FAILURES_PER_ADDRESS = 5;
const SIGN_IN_FAILURES_PER_CLIENT = 20;
/** Registration and reset requests per client within the sign-in window: each costs a hash or a mail. */
const PIN_REQUESTS_PER_CLIENT = 10;
/** Wrong PINs per address within a day, whatever PIN they were meant for: a new PIN comes every minute. */
const PIN_FAILURES_PER_ADDRESS = 20;
const PIN_FAILURE_WINDOW_MS = 24 * 60 * 60 * 1000;

const randomToken = () => randomBytes(32).toString('base64url');

export function timeZoneNames(): string[] {
  const names = Intl.supportedValuesOf('timeZone');
  return names.includes('UTC') ? names : [...names, 'UTC'];
}

function validEmailField(value: unknown): string {
  const email = typeof value === 'string' ? normalizeEmail(value) : '';
  if (!isValidEmail(email)) throw new ApiFailure(400, 'invalid_email');
  return email;
}

function validNewPasswordField(value: unknown): string {
  if (typeof value !== 'string' || !validNewPassword(value)) throw new ApiFailure(400, 'invalid_password');
  return value;
}

function textField(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Only the record's ten members: whatever else came with it is neither kept nor answered. */
function alertSettingsOf(settings: AlertSettings): AlertSettings {
  const kept: Partial<Record<keyof AlertSettings, boolean | number>> = {};
  for (const name of [...ALERT_FLAGS, ...ALERT_THRESHOLDS]) kept[name] = settings[name];
  return kept as AlertSettings;
}

export interface AccountStateOptions {
  now?: () => number;
  hasher?: PasswordHasher;
}

/** Accounts, PINs, sessions and boards, all in memory. */
export function createAccountState({ now = Date.now, hasher = createPasswordHasher() }: AccountStateOptions = {}) {
  const accounts = new Map<string, Account>(); // by e-mail
  const registrations = new Map<string, PendingPin>(); // by e-mail
  const resets = new Map<string, PendingPin>(); // by e-mail
  const lastPinSent = new Map<string, number>(); // by kind and e-mail
  const sessions = new Map<string, Session>(); // by token
  const boards = new Map<string, Board>(); // by upper-case address
  const outbox: MailMessage[] = [];
  const failuresByAddress = createAttemptLimiter(SIGN_IN_FAILURES_PER_ADDRESS, SIGN_IN_WINDOW_MS, now);
  const failuresByClient = createAttemptLimiter(SIGN_IN_FAILURES_PER_CLIENT, SIGN_IN_WINDOW_MS, now);
  const pinRequestsByClient = createAttemptLimiter(PIN_REQUESTS_PER_CLIENT, SIGN_IN_WINDOW_MS, now);
  const pinFailuresByAddress = createAttemptLimiter(PIN_FAILURES_PER_ADDRESS, PIN_FAILURE_WINDOW_MS, now);
  let sessionLifetimeMs = DEFAULT_SESSION_LIFETIME_MS;
  let nextId = 1;
  // Compared against when the e-mail has no account, so that both refusals take as long. Made at
  // once, so that not even the first refusal is slower.
  const unknownAccountHash = hasher.hash(randomToken());

  const publicUser = ({ id, email, plan }: Account): PublicUser => ({ id, email, plan });
  const publicDevice = ({ id, address, model, name, pairedTimezone }: Board): DeviceRecord => ({
    id,
    address,
    model,
    name,
    pairedTimezone,
  });

  function knownAccount(emailValue: unknown): Account {
    const account = accounts.get(validEmailField(emailValue));
    if (!account) throw new ApiFailure(404, 'account_not_found');
    return account;
  }

  function accountById(id: string): Account | undefined {
    for (const account of accounts.values()) if (account.id === id) return account;
    return undefined;
  }

  /**
   * One PIN request per address and minute, whether or not the address has an account, and a few
   * per client within the window, whatever the addresses.
   */
  function startPinRequest(kind: MailMessage['kind'], to: string, client: string) {
    refuseWhileLimited(pinRequestsByClient.waitSeconds(client));
    const key = `${kind}:${to}`;
    const last = lastPinSent.get(key);
    if (last !== undefined && now() - last < PIN_COOLDOWN_MS) {
      const wait = Math.ceil((last + PIN_COOLDOWN_MS - now()) / 1000);
      const code = kind === 'registration' ? 'registration_pin_cooldown' : 'password_reset_cooldown';
      throw new ApiFailure(429, code, { 'Retry-After': String(wait) });
    }
    lastPinSent.set(key, now());
    pinRequestsByClient.count(client);
  }

  function refuseWhileLimited(waitSeconds: number) {
    if (waitSeconds > 0) throw new ApiFailure(429, 'too_many_attempts', { 'Retry-After': String(waitSeconds) });
  }

  function mail(message: Omit<MailMessage, 'sentAt'>) {
    outbox.push({ ...message, sentAt: new Date(now()).toISOString() });
  }

  function pending(pin: string | null, passwordHash: string): PendingPin {
    return { pin, expiresAt: now() + PIN_LIFETIME_MS, attempts: 0, passwordHash };
  }

  function mailPin(kind: 'registration' | 'password_reset', to: string, passwordHash: string): PendingPin {
    const pin = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const subject = kind === 'registration' ? 'Tu PIN de registro en Corvane' : 'Tu PIN para cambiar la contraseña de Corvane';
    mail({ to, kind, subject, text: `Tu PIN es ${pin}. Caduca a los 10 minutos.`, pin });
    return pending(pin, passwordHash);
  }

  /**
   * Checks a PIN against its pending record; wrong guesses use up the record, and the address's
   * allowance of wrong guesses for the day.
   */
  function takePin(pending: Map<string, PendingPin>, email: string, pinValue: unknown): PendingPin {
    refuseWhileLimited(pinFailuresByAddress.waitSeconds(email));
    const record = pending.get(email);
    if (!record || record.expiresAt <= now()) {
      pending.delete(email);
      throw new ApiFailure(400, 'invalid_or_expired_pin');
    }
    if (record.pin === null || pinValue !== record.pin) {
      pinFailuresByAddress.count(email);
      record.attempts += 1;
      if (record.attempts >= PIN_MAX_ATTEMPTS) {
        pending.delete(email);
        throw new ApiFailure(429, 'too_many_attempts');
      }
      throw new ApiFailure(400, 'invalid_pin');
    }
    pending.delete(email);
    pinFailuresByAddress.clear(email);
    return record;
  }

  /** Hashes the password again at the current cost, unless the password changed meanwhile. */
  async function renewHash(account: Account, password: string) {
    const outdated = account.passwordHash;
    const renewed = await hasher.hash(password);
    if (account.passwordHash !== outdated) return;
    account.passwordHash = renewed;
    // Not a change of password: a reset asked for before it still goes through.
    const reset = resets.get(account.email);
    if (reset?.passwordHash === outdated) reset.passwordHash = renewed;
  }

  function createAccount(email: string, passwordHash: string, plan: AccountPlan = ENTRY_PLAN): Account {
    const account: Account = {
      id: String(nextId++),
      email,
      plan,
      passwordHash,
      timezone: { mode: 'auto', name: null },
      zones: undefined,
      alertSettings: null,
    };
    accounts.set(email, account);
    return account;
  }

  function registerBoard(owner: Account, fields: Record<string, unknown>, takeOver = false) {
    const address = textField(fields.address).trim();
    const model = textField(fields.model);
    if (!address || !model.trim()) throw new ApiFailure(400, 'invalid_device');
    const name = textField(fields.name);
    const pairedTimezone = textField(fields.pairedTimezone) || 'UTC';
    const existing = boards.get(address.toUpperCase());
    if (existing && existing.ownerId !== owner.id && !takeOver) throw new ApiFailure(409, 'device_already_registered');
    if (existing) {
      Object.assign(existing, { model, name, pairedTimezone, ownerId: owner.id });
      // A link-only request must not invalidate the credential the board already holds.
      if (fields.linkOnly === true) return { device: publicDevice(existing) };
      existing.deviceToken = randomToken();
      return { device: publicDevice(existing), deviceToken: existing.deviceToken };
    }
    const board: Board = {
      id: String(nextId++),
      address,
      model,
      name,
      pairedTimezone,
      ownerId: owner.id,
      deviceToken: randomToken(),
      upload: null,
    };
    boards.set(address.toUpperCase(), board);
    return { device: publicDevice(board), deviceToken: board.deviceToken };
  }

  return {
    /**
     * An address that has an account gets the same answer after the same work, and its owner a
     * notice in place of a PIN; no PIN verifies its registration.
     */
    async register(body: Record<string, unknown>, client: string) {
      const email = validEmailField(body.email);
      const password = validNewPasswordField(body.password);
      startPinRequest('registration', email, client);
      const passwordHash = await hasher.hash(password);
      if (accounts.has(email)) {
        mail({
          to: email,
          kind: 'account_exists',
          subject: 'Ya tienes una cuenta en Corvane',
          text: 'Alguien ha intentado registrar este correo, que ya tiene una cuenta. Si olvidaste la contraseña, usa "Olvidé mi contraseña".',
          pin: null,
        });
        registrations.set(email, pending(null, passwordHash));
      } else {
        registrations.set(email, mailPin('registration', email, passwordHash));
      }
      return { status: 'pin_sent' };
    },

    verifyRegistration(body: Record<string, unknown>) {
      const email = validEmailField(body.email);
      if (typeof body.pin !== 'string' || !/^\d{6}$/.test(body.pin)) throw new ApiFailure(400, 'invalid_pin');
      const record = takePin(registrations, email, body.pin);
      if (accounts.has(email)) throw new ApiFailure(409, 'registration_failed');
      return { user: publicUser(createAccount(email, record.passwordHash)) };
    },

    /** `client` names where the request came from, for the limit on failed sign-ins. */
    async login(body: Record<string, unknown>, client: string) {
      const email = validEmailField(body.email);
      const password = typeof body.password === 'string' ? body.password : '';
      refuseWhileLimited(Math.max(failuresByAddress.waitSeconds(email), failuresByClient.waitSeconds(client)));
      // A failure until it succeeds: attempts still being checked count against the limits too.
      failuresByAddress.count(email);
      const takeBack = failuresByClient.count(client);
      const account = accounts.get(email);
      const matches = await hasher.verify(password, account?.passwordHash ?? (await unknownAccountHash));
      if (!account || !matches) throw new ApiFailure(401, 'invalid_credentials');
      takeBack();
      failuresByAddress.clear(email);
      if (hasher.isOutdated(account.passwordHash)) await renewHash(account, password);
      for (const [token, session] of sessions) if (session.expiresAt <= now()) sessions.delete(token);
      const token = randomToken();
      const expiresAt = now() + sessionLifetimeMs;
      sessions.set(token, { userId: account.id, expiresAt });
      return { token, expiresAt: new Date(expiresAt).toISOString(), user: publicUser(account) };
    },

    requestPasswordReset(body: Record<string, unknown>, client: string) {
      const email = validEmailField(body.email);
      startPinRequest('password_reset', email, client);
      // The same answer, and later the same PIN refusals, whether or not the address has an account.
      const account = accounts.get(email);
      resets.set(email, account ? mailPin('password_reset', email, account.passwordHash) : pending(null, ''));
      return { status: 'pin_sent' };
    },

    async resetPassword(body: Record<string, unknown>) {
      const email = validEmailField(body.email);
      const password = validNewPasswordField(body.password);
      const record = takePin(resets, email, body.pin);
      // Only a mailed PIN gets here, and only addresses with an account are mailed one.
      const account = accounts.get(email);
      if (!account || account.passwordHash !== record.passwordHash) throw new ApiFailure(409, 'password_reset_conflict');
      account.passwordHash = await hasher.hash(password);
      for (const [token, session] of sessions) if (session.userId === account.id) sessions.delete(token);
      return { status: 'password_reset' };
    },

    /** The account behind a bearer token; an unknown or expired token is "unauthorized". */
    authenticate(token: string | null): Account {
      const session = token ? sessions.get(token) : undefined;
      const account = session && session.expiresAt > now() ? accountById(session.userId) : undefined;
      if (!account) {
        if (token) sessions.delete(token);
        throw new ApiFailure(401, 'unauthorized');
      }
      return account;
    },

    me: (account: Account) => ({ user: publicUser(account) }),

    logout(token: string) {
      sessions.delete(token);
      return {};
    },

    timezone: ({ timezone, zones }: Account) => (zones === null ? { timezone } : { timezone, zones: zones ?? timeZoneNames() }),

    setTimezone(account: Account, body: Record<string, unknown>) {
      if (body.mode === 'auto') account.timezone = { mode: 'auto', name: null };
      else if (
        body.mode === 'custom' &&
        typeof body.name === 'string' &&
        body.name.trim() &&
        isUsableTimeZone(body.name.trim())
      ) {
        account.timezone = { mode: 'custom', name: body.name.trim() };
      } else throw new ApiFailure(400, 'invalid_timezone');
      return { timezone: account.timezone };
    },

    devices: (account: Account) => ({
      devices: [...boards.values()].filter((board) => board.ownerId === account.id).map(publicDevice),
      // 1: link-only registrations are understood.
      deviceLinkProtocol: 1,
    }),

    registerDevice: (owner: Account, fields: Record<string, unknown>) => registerBoard(owner, fields),

    deviceData(account: Account, address: string | null) {
      const board = address ? boards.get(address.toUpperCase()) : undefined;
      if (!board || board.ownerId !== account.id) throw new ApiFailure(404, 'device_not_found');
      const upload = board.upload;
      return {
        device: { ...publicDevice(board), lastSeenAt: upload?.lastSeenAt ?? null },
        channels: upload?.channels ?? {},
        sampledAt: upload?.sampledAt ?? {},
        events: upload?.events ?? [],
      };
    },

    alertPreferences: (account: Account) => ({ settings: account.alertSettings }),

    setAlertPreferences(account: Account, body: Record<string, unknown>) {
      if (!isSettings(body.settings)) throw new ApiFailure(400, 'invalid_settings');
      account.alertSettings = alertSettingsOf(body.settings);
      return { settings: account.alertSettings };
    },

    // What the test hooks reach.

    outbox: (to?: string) => outbox.filter((message) => !to || message.to === normalizeEmail(to)),

    /** Creates the account, or gives an existing one this password and plan. */
    async seedAccount(emailValue: unknown, password: unknown, planValue: unknown) {
      const email = validEmailField(emailValue);
      if (typeof password !== 'string' || !password) throw new ApiFailure(400, 'invalid_password');
      const plan = planValue === undefined ? ENTRY_PLAN : planValue;
      if (!isAccountPlan(plan)) throw new ApiFailure(400, 'invalid_plan');
      const passwordHash = await hasher.hash(password);
      const account = accounts.get(email);
      if (!account) return publicUser(createAccount(email, passwordHash, plan));
      Object.assign(account, { passwordHash, plan });
      return publicUser(account);
    },

    /**
     * Registers the board to the account, creating the account (with a password nobody knows) when
     * the address has none, and taking the board from any other owner.
     */
    async seedDevice(emailValue: unknown, fields: Record<string, unknown>) {
      const email = validEmailField(emailValue);
      const account = accounts.get(email) ?? createAccount(email, await hasher.hash(randomToken()));
      return registerBoard(account, fields, true);
    },

    /** The zone list that "timezone.php" answers the account: a list as given, or null for none. */
    setZoneList(emailValue: unknown, zones: unknown) {
      const valid = zones === null || (Array.isArray(zones) && zones.every((zone) => typeof zone === 'string'));
      if (!valid) throw new ApiFailure(400, 'invalid_zones');
      knownAccount(emailValue).zones = zones as string[] | null;
    },

    /** What the account holds as its alert settings: a valid record, or null for none yet. */
    setAlertSettings(emailValue: unknown, settings: unknown) {
      if (settings !== null && !isSettings(settings)) throw new ApiFailure(400, 'invalid_settings');
      knownAccount(emailValue).alertSettings = settings && alertSettingsOf(settings);
    },

    setUpload(address: string, upload: DeviceUpload | null) {
      const board = boards.get(address.toUpperCase());
      if (!board) throw new ApiFailure(404, 'device_not_found');
      board.upload = upload;
    },

    /** Ends the matching sessions now: their tokens answer "unauthorized" from then on. */
    expireSessions(match: { email?: unknown; token?: unknown }): number {
      const account = typeof match.email === 'string' ? accounts.get(normalizeEmail(match.email)) : undefined;
      let count = 0;
      for (const [token, session] of sessions) {
        if (token === match.token || session.userId === account?.id) {
          session.expiresAt = now();
          count += 1;
        }
      }
      return count;
    },

    /** Lifetime of the sessions that later sign-ins start; null restores the default. */
    setSessionLifetime(seconds: number | null) {
      sessionLifetimeMs = seconds === null ? DEFAULT_SESSION_LIFETIME_MS : seconds * 1000;
    },

    /** Sessions still held, the ended ones that sign-ins have not yet pruned included. */
    storedSessionCount: () => sessions.size,

    reset() {
      for (const collection of [accounts, registrations, resets, lastPinSent, sessions, boards]) collection.clear();
      for (const limiter of [failuresByAddress, failuresByClient, pinRequestsByClient, pinFailuresByAddress]) limiter.reset();
      outbox.length = 0;
      sessionLifetimeMs = DEFAULT_SESSION_LIFETIME_MS;
      nextId = 1;
    },
  };
}

export type AccountState = ReturnType<typeof createAccountState>;
