import { accountApiBase } from '@/lib/serviceConfig';
import { timedAbort } from '@/lib/timedAbort';
import { failureMessage, isRecord } from '@/lib/unknownValues';

import type { HttpMethod } from './accountTypes';

export { validNewPassword } from '@/lib/accountValidation';

const REQUEST_TIMEOUT_MS = 25000;

export const DEFAULT_API_ERROR_MESSAGE = 'No se pudo completar la solicitud. Inténtalo de nuevo.';

const PIN_NOT_STORED = 'El PIN pudo enviarse, pero no se guardó en el servidor. Solicita otro más tarde.';
const PIN_COOLDOWN = 'Debes esperar un minuto antes de solicitar otro PIN.';

export const API_ERROR_MESSAGES: Readonly<Record<string, string>> = {
  invalid_email: 'Introduce una dirección de correo válida.',
  invalid_password: 'La contraseña debe tener al menos 7 caracteres (máximo 72 bytes).',
  invalid_credentials: 'Correo o contraseña incorrectos.',
  registration_failed: 'No se pudo iniciar el registro con ese correo.',
  invalid_pin: 'El PIN no es correcto.',
  invalid_or_expired_pin: 'El PIN no es válido o ha caducado. Solicita otro si es necesario.',
  too_many_attempts: 'Demasiados intentos. Espera antes de volver a intentarlo.',
  registration_pin_cooldown: PIN_COOLDOWN,
  password_reset_cooldown: PIN_COOLDOWN,
  mail_not_configured: 'El envío de correo todavía no está configurado en el servidor.',
  mail_transport_unavailable: 'Falta el módulo de correo en el servidor.',
  smtp_send_failed: 'El servidor no pudo enviar el PIN. Inténtalo de nuevo.',
  registration_storage_failed: PIN_NOT_STORED,
  password_reset_storage_failed: PIN_NOT_STORED,
  password_reset_conflict: 'La contraseña cambió durante la solicitud. Espera un minuto y solicita otro PIN.',
  database_not_configured: 'La base de datos todavía no está configurada en el servidor.',
  database_unavailable: 'La base de datos no está disponible ahora mismo.',
  unauthorized: 'Tu sesión ha caducado. Vuelve a iniciar sesión.',
  device_already_registered: 'Este dispositivo ya está vinculado a otra cuenta.',
};

/**
 * What went wrong with a request, so that a caller can tell a passing failure (`timeout`,
 * `network`) from a lasting one (`server`, `unauthorized`, `invalid_answer`).
 */
export type RequestFailureKind = 'server' | 'unauthorized' | 'timeout' | 'network' | 'invalid_answer';

/** A failed request: the sentence to show as its message, and its kind. */
export class CorvaneRequestError extends Error {
  readonly kind: RequestFailureKind;

  constructor(kind: RequestFailureKind, message: string) {
    super(message);
    this.name = 'CorvaneRequestError';
    this.kind = kind;
  }
}

/** An answer with a failure status. `code` is the server's error code, or "internal_error". */
export class CorvaneApiError extends CorvaneRequestError {
  readonly code: string;
  readonly retryAfter: number | null;

  constructor(code: string, retryAfter: number | null = null) {
    super(
      code === 'unauthorized' ? 'unauthorized' : 'server',
      Object.prototype.hasOwnProperty.call(API_ERROR_MESSAGES, code) ? API_ERROR_MESSAGES[code] : DEFAULT_API_ERROR_MESSAGE,
    );
    this.name = 'CorvaneApiError';
    this.code = code;
    this.retryAfter = retryAfter;
  }
}

/** The server no longer accepts the session's token. */
export const isUnauthorized = (error: unknown): boolean => error instanceof CorvaneApiError && error.code === 'unauthorized';

/** The kind of a request's failure; null for anything that did not come from a request. */
export function requestFailureKind(error: unknown): RequestFailureKind | null {
  return error instanceof CorvaneRequestError ? error.kind : null;
}

export const TIMEOUT_MESSAGE = 'El servidor tardó demasiado en responder. Comprueba tu conexión.';
export const INVALID_ANSWER_MESSAGE =
  'El servidor de cuentas no devolvió una respuesta válida. Comprueba los archivos PHP subidos.';

/** The host part of the base address; React Native's URL has no `host` getter. */
export function accountHostName(base: string = accountApiBase): string {
  const authority = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(base)?.[1] ?? base;
  return authority.slice(authority.lastIndexOf('@') + 1);
}

export function networkFailureMessage(): string {
  return `No se puede contactar con ${accountHostName()}. Comprueba que el alojamiento esté accesible.`;
}

/** Seconds from a "Retry-After" header; an HTTP date, "0" or a missing header give null. */
export function parseRetryAfter(header: string | null): number | null {
  if (header === null) return null;
  const seconds = Number(header);
  return Number.isFinite(seconds) && seconds > 0 ? seconds : null;
}

function errorCodeOf(answer: unknown): string {
  return isRecord(answer) && typeof answer.error === 'string' ? answer.error : 'internal_error';
}

export interface CorvaneRequestOptions {
  /** GET unless given. */
  method?: HttpMethod;
  /** Sent as JSON; none sends no body and no content type. */
  body?: unknown;
  /** The session's bearer token. */
  token?: string;
}

export interface ParsedRequestOptions<T> extends CorvaneRequestOptions {
  /**
   * Checks a success answer and gives it its type. A throw fails the request as an invalid answer
   * with the thrown sentence, or the general one when it has none.
   */
  parse(answer: unknown): T;
}

const readJson = (text: string): { answer: unknown } | null => {
  try {
    return { answer: JSON.parse(text) };
  } catch {
    return null;
  }
};

const invalidAnswer = (error: unknown) =>
  new CorvaneRequestError('invalid_answer', failureMessage(error, INVALID_ANSWER_MESSAGE));

/**
 * One JSON request to the account API. The answer is parsed whatever its status, so an HTML error
 * page fails as an invalid answer rather than as a server code. Nothing is retried.
 */
export function corvaneRequest(path: string, options?: CorvaneRequestOptions): Promise<unknown>;
export function corvaneRequest<T>(path: string, options: ParsedRequestOptions<T>): Promise<T>;
export async function corvaneRequest<T>(
  path: string,
  { method = 'GET', body, token, parse }: CorvaneRequestOptions & { parse?: (answer: unknown) => T } = {},
): Promise<T | unknown> {
  // The abort may land while the body is being read, where it surfaces as an ordinary read error.
  const limit = timedAbort(REQUEST_TIMEOUT_MS);

  const headers: Record<string, string> = {};
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (token) headers.Authorization = `Bearer ${token}`;

  let response: Response;
  let read: { answer: unknown } | null;
  try {
    response = await fetch(`${accountApiBase}/${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: limit.signal,
    });
    read = readJson(await response.text());
  } catch {
    throw limit.timedOut()
      ? new CorvaneRequestError('timeout', TIMEOUT_MESSAGE)
      : new CorvaneRequestError('network', networkFailureMessage());
  } finally {
    limit.done();
  }
  if (!read) throw new CorvaneRequestError('invalid_answer', INVALID_ANSWER_MESSAGE);
  if (response.status < 200 || response.status > 299) {
    throw new CorvaneApiError(errorCodeOf(read.answer), parseRetryAfter(response.headers.get('Retry-After')));
  }
  if (!parse) return read.answer;
  try {
    return parse(read.answer);
  } catch (error) {
    throw invalidAnswer(error);
  }
}
