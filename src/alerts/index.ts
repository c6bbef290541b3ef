/** What the rest of the app uses of the alerts: the home screen's wiring, the popup and the settings screen. */
export type { AlertInputs, AlertKind, AlertRecord, AlertSettings, AlertsController, NotificationPermission } from './alertTypes';
export { useCorvaneAlerts } from './engine/useCorvaneAlerts';
export { useBatteryAlertSoc } from './estimate/useBatteryAlertSoc';
export { CorvaneAlertPopup, HomeAlertPopup } from './screens/CorvaneAlertPopup';
export { CorvaneAlertsSettings, type CorvaneAlertsSettingsProps } from './screens/settings/CorvaneAlertsSettings';
export { alertInputsOf, useHomeAlerts } from './useHomeAlerts';
