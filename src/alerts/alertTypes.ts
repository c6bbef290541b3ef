import type { BoardPeer, BoardReadings } from '@/boards/boardRecords';
import type { AlertKind, AlertRecord } from '@/lib/alertRecord';
import type { AlertSettings } from '@/lib/alertSettings';

export type { AlertConditionState, AlertSettings } from '@/lib/alertSettings';
export type { AlertKind, AlertRecord } from '@/lib/alertRecord';

/** An alert before it is recorded. */
export interface AlertDraft {
  kind: AlertKind;
  title: string;
  body: string;
}

/** A secondary-limit incident's draft carries the condition key it sets. */
export interface KeyedAlertDraft extends AlertDraft {
  key: string;
}

/** What the home screen hands the engine on every draw. */
export interface AlertInputs {
  secondaryPeers?: BoardPeer[];
  /** The board controller's own capture flag. */
  captureEnabled: boolean;
  /** The board controller's state; only "connected" counts. */
  bleState: string;
  /** The captured board's Bluetooth readings. */
  readings: BoardReadings;
  /** The charge estimate, 0-100, or null. */
  effectiveSoc: number | null;
  /** The board's own battery percentage. */
  batpropia: number | null;
}

export interface NotificationPermission {
  granted: boolean;
  canAskAgain: boolean;
  /** The platform's status text ("granted", "denied", "undetermined"), or "unsupported" on the web preview. */
  status: string;
}

export interface AlertsController {
  settings: AlertSettings;
  isLoaded: boolean;
  error: string | null;
  permission: NotificationPermission | null;
  history: AlertRecord[];
  pendingAlert: AlertRecord | null;
  acceptAlert(): Promise<void>;
  updateSettings(next: AlertSettings): Promise<void>;
  requestNotificationPermission(): Promise<void>;
  openNotificationSettings(): Promise<void>;
}
