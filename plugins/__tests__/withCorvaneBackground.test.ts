/** @jest-environment node */
import appConfig from '../../app.config';

const { addCorvaneBackground, SERVICE_NAME } = jest.requireActual('../withCorvaneBackground');

type ManifestNode = { $: Record<string, string> };

function manifest() {
  return { manifest: { $: {}, application: [{ $: { 'android:name': '.MainApplication' } }] } };
}

describe('withCorvaneBackground', () => {
  it('declares the foreground service once, however often it is applied, and nothing else', () => {
    const once = addCorvaneBackground(manifest());
    const twice = addCorvaneBackground(addCorvaneBackground(manifest()));
    const services = (doc: typeof once) => doc.manifest.application[0].service as ManifestNode[];
    expect(services(twice)).toEqual(services(once));
    expect(services(once)).toHaveLength(1);
    expect(services(once)[0].$).toMatchObject({
      'android:name': SERVICE_NAME,
      'android:foregroundServiceType': 'connectedDevice|specialUse',
      'android:exported': 'false',
    });
    // No receiver: nothing the app does starts at boot, and RECEIVE_BOOT_COMPLETED is not asked for.
    expect(once.manifest.application[0]).not.toHaveProperty('receiver');
  });
});

describe('app configuration', () => {
  const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);

  it('carries the build settings the app and the store rely on', () => {
    expect(config).toMatchObject({
      name: 'Corvane',
      version: '2.0.35',
      orientation: 'portrait',
      userInterfaceStyle: 'automatic',
      scheme: 'vesper-tallyer',
      icon: './assets/images/icon_corvane.png',
      android: { package: 'com.tarnwellstudio.lumbrafolio', versionCode: 235 },
    });
    expect(config.android?.permissions).toEqual([
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.INTERNET',
      'android.permission.WAKE_LOCK',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_SPECIAL_USE',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
      'android.permission.BLUETOOTH_SCAN',
      'android.permission.BLUETOOTH_CONNECT',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.FOREGROUND_SERVICE_CONNECTED_DEVICE',
    ]);
    expect(config.plugins).toEqual(
      expect.arrayContaining([
        './plugins/withCorvaneBackground',
        ['expo-build-properties', { android: { minSdkVersion: 23 } }],
        ['expo-splash-screen', { image: './assets/images/icon_corvane.png', resizeMode: 'contain', backgroundColor: '#f4f7fb' }],
      ]),
    );
  });
});
