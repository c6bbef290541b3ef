/** Accounts, PINs, sessions and boards, all in memory: what each account endpoint and hook does. */
import { ENTRY_PLAN, isAccountPlan, type AccountPlan } from '@/lib/accountPlans';
import { normalizeEmail } from '@/lib/accountValidation';

import { ApiFailure } from '../http';
import { publicUser, randomToken, validEmailField, validNewPasswordField, type Account } from './accountRecords';
import { alertSettingsField, setTimezone, timezoneAnswer, zoneListField } from './accountSettings';
import { createBoardRegistry, type DeviceUpload } from './boardRegistry';
import { createPasswordHasher, type PasswordHasher } from './passwordHash';
import { createPinChallenges } from './pinChallenges';
import { createSessions } from './sessions';

export interface AccountStateOptions {
  now?: () => number;
  hasher?: PasswordHasher;
}

export function createAccountState({ now = Date.now, hasher = createPasswordHasher() }: AccountStateOptions = {}) {
  const accounts = new Map<string, Account>(); // by e-mail
  let nextId = 1;
  const newId = () => String(nextId++);
  const pins = createPinChallenges(now);
  const sessions = createSessions(now);
  const boards = createBoardRegistry(newId);
  // Compared against when the e-mail has no account, so that both refusals take as long. Made at
  // once, so that not even the first refusal is slower.
  const unknownAccountHash = hasher.hash(randomToken());

  function knownAccount(emailValue: unknown): Account {
    const account = accounts.get(validEmailField(emailValue));
    if (!account) throw new ApiFailure(404, 'account_not_found');
    return account;
  }

  function accountById(id: string): Account | undefined {
    for (const account of accounts.values()) if (account.id === id) return account;
    return undefined;
  }

  function createAccount(email: string, passwordHash: string, plan: AccountPlan = ENTRY_PLAN): Account {
    const account: Account = {
      id: newId(),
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

  /** Hashes the password again at the current cost, unless the password changed meanwhile. */
  async function renewHash(account: Account, password: string) {
    const outdated = account.passwordHash;
    const renewed = await hasher.hash(password);
    if (account.passwordHash !== outdated) return;
    account.passwordHash = renewed;
    pins.renewHash(account.email, outdated, renewed);
  }

  return {
    /**
     * An address that has an account gets the same answer after the same work, and its owner a
     * notice in place of a PIN; no PIN verifies its registration.
     */
    async register(body: Record<string, unknown>, client: string) {
      const email = validEmailField(body.email);
      const password = validNewPasswordField(body.password);
      pins.startRequest('registration', email, client);
      const passwordHash = await hasher.hash(password);
      if (accounts.has(email)) {
        pins.mail({
          to: email,
          kind: 'account_exists',
          subject: 'Ya tienes una cuenta en Corvane',
          text: 'Alguien ha intentado registrar este correo, que ya tiene una cuenta. Si olvidaste la contraseña, usa "Olvidé mi contraseña".',
          pin: null,
        });
        pins.withhold('registration', email, passwordHash);
      } else {
        pins.send('registration', email, passwordHash);
      }
      return { status: 'pin_sent' };
    },

    verifyRegistration(body: Record<string, unknown>) {
      const email = validEmailField(body.email);
      if (typeof body.pin !== 'string' || !/^\d{6}$/.test(body.pin)) throw new ApiFailure(400, 'invalid_pin');
      const passwordHash = pins.take('registration', email, body.pin);
      if (accounts.has(email)) throw new ApiFailure(409, 'registration_failed');
      return { user: publicUser(createAccount(email, passwordHash)) };
    },

    /** `client` names where the request came from, for the limit on failed sign-ins. */
    async login(body: Record<string, unknown>, client: string) {
      const email = validEmailField(body.email);
      const password = typeof body.password === 'string' ? body.password : '';
      const succeeded = sessions.beginSignIn(email, client);
      const account = accounts.get(email);
      const matches = await hasher.verify(password, account?.passwordHash ?? (await unknownAccountHash));
      if (!account || !matches) throw new ApiFailure(401, 'invalid_credentials');
      succeeded();
      if (hasher.isOutdated(account.passwordHash)) await renewHash(account, password);
      return { ...sessions.start(account.id), user: publicUser(account) };
    },

    requestPasswordReset(body: Record<string, unknown>, client: string) {
      const email = validEmailField(body.email);
      pins.startRequest('password_reset', email, client);
      // The same answer, and later the same PIN refusals, whether or not the address has an account.
      const account = accounts.get(email);
      if (account) pins.send('password_reset', email, account.passwordHash);
      else pins.withhold('password_reset', email, '');
      return { status: 'pin_sent' };
    },

    async resetPassword(body: Record<string, unknown>) {
      const email = validEmailField(body.email);
      const password = validNewPasswordField(body.password);
      const passwordHash = pins.take('password_reset', email, body.pin);
      // Only a mailed PIN gets here, and only addresses with an account are mailed one.
      const account = accounts.get(email);
      if (!account || account.passwordHash !== passwordHash) throw new ApiFailure(409, 'password_reset_conflict');
      account.passwordHash = await hasher.hash(password);
      sessions.endAllOf(account.id);
      return { status: 'password_reset' };
    },

    /** The account behind a bearer token; an unknown or expired token is "unauthorized". */
    authenticate: (token: string | null): Account => sessions.authenticate(token, accountById),

    me: (account: Account) => ({ user: publicUser(account) }),

    logout(token: string) {
      sessions.end(token);
      return {};
    },

    timezone: timezoneAnswer,
    setTimezone,
    devices: (account: Account) => boards.listOf(account.id),
    registerDevice: (owner: Account, fields: Record<string, unknown>) => boards.register(owner.id, fields),
    deviceData: (account: Account, address: string | null) => boards.dataOf(account.id, address),
    alertPreferences: (account: Account) => ({ settings: account.alertSettings }),

    setAlertPreferences(account: Account, body: Record<string, unknown>) {
      account.alertSettings = alertSettingsField(body.settings);
      return { settings: account.alertSettings };
    },

    // What the test hooks reach.

    outbox: pins.outbox,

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
      return boards.register(account.id, fields, true);
    },

    /** The zone list that "timezone.php" answers the account: a list as given, or null for none. */
    setZoneList(emailValue: unknown, zones: unknown) {
      const list = zoneListField(zones);
      knownAccount(emailValue).zones = list;
    },

    /** What the account holds as its alert settings: a valid record, or null for none yet. */
    setAlertSettings(emailValue: unknown, settings: unknown) {
      const kept = settings === null ? null : alertSettingsField(settings);
      knownAccount(emailValue).alertSettings = kept;
    },

    setUpload: (address: string, upload: DeviceUpload | null) => boards.setUpload(address, upload),

    /** Ends the matching sessions now: their tokens answer "unauthorized" from then on. */
    expireSessions(match: { email?: unknown; token?: unknown }): number {
      const account = typeof match.email === 'string' ? accounts.get(normalizeEmail(match.email)) : undefined;
      return sessions.expire({ token: match.token, userId: account?.id });
    },

    setSessionLifetime: sessions.setLifetime,

    /** Sessions still held, the ended ones that sign-ins have not yet pruned included. */
    storedSessionCount: sessions.count,

    reset() {
      accounts.clear();
      for (const part of [pins, sessions, boards]) part.reset();
      nextId = 1;
    },
  };
}

export type AccountState = ReturnType<typeof createAccountState>;
