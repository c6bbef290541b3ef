import type { AlertKind, NotificationPermission } from '../alertTypes';

/** What the alert engine needs of the platform's notifications. */
export interface AlertNotifier {
  /** Creates or updates the three alert channels, one after the other. */
  prepareChannels(): Promise<void>;
  /** Posts at once on the kind's channel; fails when the platform refuses. */
  sendAlert(kind: AlertKind, title: string, body: string): Promise<void>;
  readPermission(): Promise<NotificationPermission>;
  requestPermission(): Promise<NotificationPermission>;
  /** Opens the app's page in the system settings. */
  openSettings(): Promise<void>;
}
