import type { AlertKind } from '../alertTypes';

/** Android's channel importance, named as the notification library names it. */
export type ChannelImportance = 'DEFAULT' | 'HIGH' | 'MAX';

export interface AlertChannel {
  id: string;
  name: string;
  importance: ChannelImportance;
  /** Milliseconds; null leaves the platform's default pattern. */
  vibrationPattern: number[] | null;
  lightColor: string;
}

/** The accent colour of each kind, shown on the notification where Android allows it. */
export const NOTIFICATION_COLORS: Readonly<Record<AlertKind, string>> = {
  yellow: '#E39B38',
  red: '#D94D5C',
  green: '#35A981',
};

export const alertChannelId = (kind: AlertKind) => `corvane-alert-${kind}`;

/** Created or updated together, in this order, before every post and permission request. */
export const ALERT_CHANNELS: readonly AlertChannel[] = [
  {
    id: alertChannelId('yellow'),
    name: 'Alertas de batería',
    importance: 'HIGH',
    vibrationPattern: [0, 250, 150, 250],
    lightColor: NOTIFICATION_COLORS.yellow,
  },
  {
    id: alertChannelId('red'),
    name: 'Alertas críticas',
    importance: 'MAX',
    vibrationPattern: [0, 350, 150, 350],
    lightColor: NOTIFICATION_COLORS.red,
  },
  {
    id: alertChannelId('green'),
    name: 'Alertas de carga y conexión',
    importance: 'DEFAULT',
    vibrationPattern: null,
    lightColor: NOTIFICATION_COLORS.green,
  },
];
