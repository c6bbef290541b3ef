/** What the battery tab keeps on the phone. The alert estimate reads the choices and the curve cache too. */
export const BATTERY_HISTORY_KEY = '@battery-history';
export const BATTERY_VOLTAGES_KEY = '@battery-voltages';
/** The kind chip's label, as plain text. */
export const BATTERY_SELECTION_KEY = '@battery-selection';
/** The class chip's label, as plain text. */
export const BATTERY_AMPERAGE_KEY = '@battery-amperage';
