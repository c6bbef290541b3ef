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
/** Whether the background service may run without the battery optimiser's limits. */
export const BACKGROUND_EXECUTION_KEY = '@corvane/background-execution';
/** The alert settings, the account that owns them, and each condition's last state. */
export const ALERT_SETTINGS_KEY = '@corvane/alert-settings-v1';
export const ALERT_SETTINGS_OWNER_KEY = '@corvane/alert-settings-owner-v1';
export const ALERT_CONDITION_STATE_KEY = '@corvane/alert-condition-state-v1';
/** The alert history, and the ids of the alerts already accepted in the popup. */
export const ALERT_HISTORY_KEY = '@corvane/alert-history-v1';
export const ALERT_ACCEPTED_KEY = '@corvane/alert-accepted-v1';
/** The cached state-of-charge curves. */
export const CURVE_CACHE_KEY = '@battery-cache';
/** The day the user last dismissed the app-update notice. */
export const UPDATE_DISMISSED_KEY = '@quillon-tarvesta/update-dismissed-date';
/** The battery log, a JSON list, newest first; and the typed voltages by kind-mode-class. */
export const BATTERY_HISTORY_KEY = '@battery-history';
export const BATTERY_VOLTAGES_KEY = '@battery-voltages';
/** The battery tab's kind and class chips, each as its plain label. */
export const BATTERY_AMPERAGE_KEY = '@battery-amperage';
export const BATTERY_SELECTION_KEY = '@battery-selection';
/** Whether a second solar string has been seen. */
export const PV2_DETECTED_KEY = '@corvane/pv2-detected';
