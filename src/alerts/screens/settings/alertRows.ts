import type { AlertFlag, AlertThreshold } from '@/lib/alertSettings';
import type { ThemeColors } from '@/ui';

export interface AlertRowSpec {
  label: string;
  flag: AlertFlag;
  threshold: AlertThreshold | null;
  /** The row's own colour, which is not always the colour of the alert it controls. */
  color: keyof ThemeColors;
}

export const BATTERY_ROWS: readonly AlertRowSpec[] = [
  { label: 'Batería baja', flag: 'lowBatteryEnabled', threshold: 'lowBatteryThreshold', color: 'warning' },
  { label: 'Batería muy baja', flag: 'veryLowBatteryEnabled', threshold: 'veryLowBatteryThreshold', color: 'critical' },
  { label: 'Batería Bluetooth', flag: 'bluetoothBatteryEnabled', threshold: 'bluetoothBatteryThreshold', color: 'warning' },
  { label: 'Batería completa', flag: 'fullBatteryEnabled', threshold: 'fullBatteryThreshold', color: 'success' },
];

export const MAINS_ROWS: readonly AlertRowSpec[] = [
  { label: 'Desconexión de CA', flag: 'acDisconnectEnabled', threshold: null, color: 'critical' },
  { label: 'Conexión de CA', flag: 'acConnectEnabled', threshold: null, color: 'success' },
];

/** What a threshold field accepts while typing: up to three decimal digits. */
export const THRESHOLD_KEYSTROKES = /^\d{0,3}$/;

/** The threshold a draft stands for on leaving the field, or null when it must go back. */
export function thresholdFromDraft(draft: string): number | null {
  const text = draft.trim();
  if (!/^\d+$/.test(text)) return null;
  const value = Number(text);
  return value <= 100 ? value : null;
}

const HISTORY_TIME = new Intl.DateTimeFormat('es-ES', {
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

export const formatAlertTime = (timestamp: number) => HISTORY_TIME.format(new Date(timestamp));
