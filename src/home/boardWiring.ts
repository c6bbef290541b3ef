/** Whether the board controller's readings are live: the home screen's side of the data-source rule. */

const LIVE_STATES = new Set(['connected', 'syncing']);

/** Readings come from Bluetooth while a capturing board is linked. */
export function isCaptureLive(captureEnabled: boolean, state: string): boolean {
  return captureEnabled && LIVE_STATES.has(state);
}
