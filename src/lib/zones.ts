/** Time zones. No React. */

/** The phone's own zone, or "UTC" where the platform cannot tell it. */
export function phoneTimeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  } catch {
    return 'UTC';
  }
}

/** Without an account zone every time is shown in the phone's zone, which the formatters take as none. */
export const PHONE_ZONE: string | undefined = undefined;
