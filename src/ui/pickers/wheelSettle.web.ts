/**
 * The browser never reports the end of a scroll's momentum: a wheel counts as at rest once its
 * scrolling has been quiet this long.
 */
export const WHEEL_REST_DELAY_MS = 120;
