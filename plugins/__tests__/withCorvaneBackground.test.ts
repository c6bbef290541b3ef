/** @jest-environment node */
import appConfig, { ANDROID_PERMISSIONS } from '../../app.config';

const { addCorvaneBackground, SERVICE_NAME } = jest.requireActual('../withCorvaneBackground');

type ManifestNode = { $: Record<string, string> };

function manifest() {
  return { manifest: { $: {}, application: [{ $: { 'android:name': '.MainApplication' } }] } };
}

describe('withCorvaneBackground', () => {
  it('declares the foreground service once, however often it is applied', () => {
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
    expect(ANDROID_PERMISSIONS).toHaveLength(11);
    expect(config.plugins).toEqual(
      expect.arrayContaining([
        './plugins/withCorvaneBackground',
        ['expo-build-properties', { android: { minSdkVersion: 23 } }],
        ['expo-splash-screen', { image: './assets/images/icon_corvane.png', resizeMode: 'contain', backgroundColor: '#f4f7fb' }],
      ]),
    );
  });
});
