/** Who is signed in, by bearer token, and who may still try: the limits on failed sign-ins. */
import { ApiFailure } from '../http';
import { randomToken } from './accountRecords';
import { createAttemptLimiter, refuseWhileLimited } from './attemptLimiter';

interface Session {
  userId: string;
  expiresAt: number;
}

const DEFAULT_SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;
/** Failed sign-ins allowed per address and per client within the window. */
const SIGN_IN_WINDOW_MS = 15 * 60 * 1000;
const SIGN_IN_FAILURES_PER_ADDRESS = 5;
const SIGN_IN_FAILURES_PER_CLIENT = 20;

export function createSessions(now: () => number) {
  const sessions = new Map<string, Session>(); // by token
  const failuresByAddress = createAttemptLimiter(SIGN_IN_FAILURES_PER_ADDRESS, SIGN_IN_WINDOW_MS, now);
  const failuresByClient = createAttemptLimiter(SIGN_IN_FAILURES_PER_CLIENT, SIGN_IN_WINDOW_MS, now);
  let lifetimeMs = DEFAULT_SESSION_LIFETIME_MS;

  return {
    /**
     * Refuses a sign-in while its address or client is limited. Otherwise counts it as a failure
     * from now on, so that attempts still being checked count against the limits too; the function
     * returned takes it back once the password matched, and forgets the address's failures.
     */
    beginSignIn(email: string, client: string): () => void {
      refuseWhileLimited(Math.max(failuresByAddress.waitSeconds(email), failuresByClient.waitSeconds(client)));
      failuresByAddress.count(email);
      const takeBack = failuresByClient.count(client);
      return () => {
        takeBack();
        failuresByAddress.clear(email);
      };
    },

    /** A new session for the user; ended sessions are pruned meanwhile. */
    start(userId: string) {
      for (const [token, session] of sessions) if (session.expiresAt <= now()) sessions.delete(token);
      const token = randomToken();
      const expiresAt = now() + lifetimeMs;
      sessions.set(token, { userId, expiresAt });
      return { token, expiresAt: new Date(expiresAt).toISOString() };
    },

    /** What a live session's user finds; a token that finds nothing is "unauthorized", and dropped. */
    authenticate<T>(token: string | null, find: (userId: string) => T | undefined): T {
      const session = token ? sessions.get(token) : undefined;
      const found = session && session.expiresAt > now() ? find(session.userId) : undefined;
      if (found === undefined) {
        if (token) sessions.delete(token);
        throw new ApiFailure(401, 'unauthorized');
      }
      return found;
    },

    end(token: string) {
      sessions.delete(token);
    },

    endAllOf(userId: string) {
      for (const [token, session] of sessions) if (session.userId === userId) sessions.delete(token);
    },

    /** Ends the sessions of that token or user now: they answer "unauthorized" from then on. */
    expire(match: { token?: unknown; userId?: string }): number {
      let count = 0;
      for (const [token, session] of sessions) {
        if (token === match.token || session.userId === match.userId) {
          session.expiresAt = now();
          count += 1;
        }
      }
      return count;
    },

    /** Lifetime of the sessions that later sign-ins start; null restores the default. */
    setLifetime(seconds: number | null) {
      lifetimeMs = seconds === null ? DEFAULT_SESSION_LIFETIME_MS : seconds * 1000;
    },

    /** Sessions still held, the ended ones that sign-ins have not yet pruned included. */
    count: () => sessions.size,

    reset() {
      sessions.clear();
      for (const limiter of [failuresByAddress, failuresByClient]) limiter.reset();
      lifetimeMs = DEFAULT_SESSION_LIFETIME_MS;
    },
  };
}
