import { readAccountSession } from '@/lib/accountSession';
import { normalizeEmail } from '@/lib/accountValidation';

import { answerField } from './accountEndpoints';
import type { AccountSession } from './accountTypes';
import { CorvaneApiError, corvaneRequest } from './corvaneApi';
import { saveCorvaneSession } from './sessionStore';

function filled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

const UNCONFIRMED_SIGN_IN = 'El servidor no confirmó el inicio de sesión.';

/**
 * A sign-in answer as a session, by the rules the next start loads the stored session by: an
 * answer that would not load fails as an invalid answer, rather than as a sign-in the next start
 * undoes without a word.
 */
function parseSignIn(answer: unknown): AccountSession {
  const session = readAccountSession(answer, Date.now());
  if (!session) throw new Error(UNCONFIRMED_SIGN_IN);
  return session;
}

/** Signs in and stores the answer whole. */
export async function signIn(email: string, password: string): Promise<AccountSession> {
  const session = await corvaneRequest('login.php', {
    method: 'POST',
    body: { email: normalizeEmail(email), password },
    parse: parseSignIn,
  });
  await saveCorvaneSession(session);
  return session;
}

async function expectStatus(path: string, body: Record<string, string>, status: string, refusal: string) {
  const answer = await corvaneRequest(path, { method: 'POST', body });
  if (answerField(answer, 'status') !== status) throw new Error(refusal);
}

export function requestRegistrationPin(email: string, password: string): Promise<void> {
  return expectStatus('register.php', { email, password }, 'pin_sent', 'El servidor no confirmó el envío del PIN.');
}

/** Creates the account; resolves with the e-mail the server stored. */
export async function verifyRegistration(email: string, pin: string): Promise<string> {
  const answer = await corvaneRequest('verify-registration.php', { method: 'POST', body: { email, pin } });
  const verified = answerField(answerField(answer, 'user'), 'email');
  if (!filled(verified)) throw new Error('El servidor no confirmó la creación de la cuenta.');
  return String(verified);
}

export function requestPasswordResetPin(email: string): Promise<void> {
  return expectStatus('request-password-reset.php', { email }, 'pin_sent', 'El servidor no confirmó la solicitud.');
}

export function resetPassword(email: string, pin: string, password: string): Promise<void> {
  return expectStatus(
    'reset-password.php',
    { email, pin, password },
    'password_reset',
    'El servidor no confirmó el cambio de contraseña.',
  );
}

/**
 * The resend countdown a refused PIN request leads to, or null to leave it as it is: the server's
 * Retry-After, overridden by a full minute for the codes where a PIN may already be on its way.
 */
export function resendCountdownAfter(error: unknown, fullMinuteCodes: readonly string[]): number | null {
  if (!(error instanceof CorvaneApiError)) return null;
  if (fullMinuteCodes.includes(error.code)) return 60;
  return error.retryAfter;
}
