import type { NotificationPermission } from '../alertTypes';
import type { AlertNotifier } from './notifierTypes';

/** The browser preview posts no system notifications; it says so instead of pretending. */
const UNSUPPORTED: NotificationPermission = { granted: false, canAskAgain: false, status: 'unsupported' };

const unavailable = (what: string) => () => Promise.reject(new Error(`La vista previa web no puede ${what}.`));

export const alertNotifier: AlertNotifier = {
  // Channels are an Android notion; the browser has none to prepare.
  prepareChannels: async () => undefined,
  sendAlert: unavailable('mostrar notificaciones del sistema'),
  readPermission: async () => UNSUPPORTED,
  requestPermission: async () => UNSUPPORTED,
  openSettings: unavailable('abrir los ajustes del dispositivo'),
};
