import * as Notifications from 'expo-notifications';
import { Linking } from 'react-native';

import type { NotificationPermission } from '../alertTypes';
import { ALERT_CHANNELS, alertChannelId, NOTIFICATION_COLORS } from './alertChannels';
import type { AlertNotifier } from './notifierTypes';

// Once per process: an alert that arrives while Corvane is open still shows as a banner, with sound.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  }),
});

const permissionOf = (answer: Notifications.NotificationPermissionsStatus): NotificationPermission => ({
  granted: answer.granted,
  canAskAgain: answer.canAskAgain,
  status: String(answer.status),
});

async function prepareChannels(): Promise<void> {
  for (const channel of ALERT_CHANNELS) {
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      importance: Notifications.AndroidImportance[channel.importance],
      lightColor: channel.lightColor,
      ...(channel.vibrationPattern ? { vibrationPattern: channel.vibrationPattern } : {}),
    });
  }
}

export const alertNotifier: AlertNotifier = {
  prepareChannels,
  async sendAlert(kind, title, body) {
    await prepareChannels();
    await Notifications.scheduleNotificationAsync({
      content: { title, body, color: NOTIFICATION_COLORS[kind] },
      trigger: { channelId: alertChannelId(kind) },
    });
  },
  readPermission: async () => permissionOf(await Notifications.getPermissionsAsync()),
  requestPermission: async () => permissionOf(await Notifications.requestPermissionsAsync()),
  openSettings: () => Linking.openSettings(),
};
