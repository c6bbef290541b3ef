/** The platform reports the end of a scroll's momentum, which is when a wheel comes to rest. */
export const WHEEL_REST_DELAY_MS: number | null = null;
