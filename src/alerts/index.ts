/**
 * What the rest of the app uses of the alerts: the home screen's wiring and the popup. The settings
 * screen loads on demand with the side menu, from its own module.
 */
export type { AlertInputs, AlertKind, AlertRecord, AlertSettings, AlertsController, NotificationPermission } from './alertTypes';
export { useCorvaneAlerts } from './engine/useCorvaneAlerts';
export { useBatteryAlertSoc } from './estimate/useBatteryAlertSoc';
export { CorvaneAlertPopup, HomeAlertPopup } from './screens/CorvaneAlertPopup';
export { alertInputsOf, useHomeAlerts } from './useHomeAlerts';
