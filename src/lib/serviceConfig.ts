/**
 * The account host: its "/api" path holds the account API, its root the version and curve services.
 * Set EXPO_PUBLIC_CORVANE_HOST at build time; without it the app talks to the local service.
 */
export const DEFAULT_SERVICE_HOST = 'http://127.0.0.1:8787';

export const serviceHost = (process.env.EXPO_PUBLIC_CORVANE_HOST || DEFAULT_SERVICE_HOST).replace(/\/+$/, '');

export const accountApiBase = `${serviceHost}/api`;

/** The version service's question about the app ("corvane") or one board model. */
export function versionServiceUrl(app: string): string {
  return `${serviceHost}/updatelast.php?app=${encodeURIComponent(app)}`;
}
