import * as Notifications from 'expo-notifications';

import { alertNotifier } from '../alertNotifier';

// jest.setup.ts gives expo-notifications a stand-in whose calls these tests read.
const mocked = jest.mocked(Notifications);

describe('alert notifications', () => {
  it('set the foreground handler once at load: banner, list and sound, no badge', async () => {
    expect(mocked.setNotificationHandler).toHaveBeenCalledTimes(1);
    const handler = mocked.setNotificationHandler.mock.calls[0][0];
    await expect(handler?.handleNotification({} as Notifications.Notification)).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    });
  });

  it('prepare the three channels in order, then post at once on the kind’s channel with its colour', async () => {
    await alertNotifier.sendAlert('red', 'Alerta, Batería muy baja!', '10%');
    expect(mocked.setNotificationChannelAsync.mock.calls).toEqual([
      [
        'corvane-alert-yellow',
        { name: 'Alertas de batería', importance: 4, lightColor: '#E39B38', vibrationPattern: [0, 250, 150, 250] },
      ],
      [
        'corvane-alert-red',
        { name: 'Alertas críticas', importance: 5, lightColor: '#D94D5C', vibrationPattern: [0, 350, 150, 350] },
      ],
      ['corvane-alert-green', { name: 'Alertas de carga y conexión', importance: 3, lightColor: '#35A981' }],
    ]);
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith({
      content: { title: 'Alerta, Batería muy baja!', body: '10%', color: '#D94D5C' },
      trigger: { channelId: 'corvane-alert-red' },
    });
  });

  it('fail a post the platform refuses', async () => {
    mocked.scheduleNotificationAsync.mockRejectedValueOnce(new Error('bloqueado'));
    await expect(alertNotifier.sendAlert('green', 'Atención, ha llegado la luz!', '')).rejects.toThrow('bloqueado');
  });
});
