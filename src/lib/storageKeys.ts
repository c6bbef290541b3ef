/**
 * Every key the app stores under, in one place, so that a writer and its reader can never drift
 * apart. The "@quillon-tarvesta/" keys are older than the app's name and stay as they are, since
 * phones already hold data under them. No React.
 */

/** The power log: a JSON list of records. */
export const EVENTS_KEY = '@quillon-tarvesta/events';
/** The power log's preference, `{ autoDetect }`. */
export const PREFS_KEY = '@quillon-tarvesta/prefs';
/** Where an unreadable log is kept before the first write replaces it; the moment follows. */
export const UNREADABLE_EVENTS_KEY_PREFIX = '@quillon-tarvesta/events-unreadable-';
/** The installation identifier. */
export const INSTALLATION_ID_KEY = '@quillon-tarvesta/app-id';
/** Written by the board controller: "true" while a board captures, so the power log ignores the phone's charger. */
export const BLE_CAPTURE_KEY = '@corvane/ble-capture';
/** The account session, in the phone's secure storage. */
export const SESSION_KEY = 'corvane.account.session';
/** The simulated module's profile for the next page load, in the browser's local storage. */
export const SIMULATOR_PROFILE_KEY = 'corvane.simulator.profile';
