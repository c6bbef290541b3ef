import type { ConfigContext, ExpoConfig } from 'expo/config';

// The app's version is kept once, in package.json, where the local service's demo reads it too.
import { version } from './package.json';

const ANDROID_PERMISSIONS = [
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
];

const ICON = './assets/images/icon_corvane.png';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Corvane',
  slug: 'corvane',
  version,
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  icon: ICON,
  scheme: 'vesper-tallyer',
  android: {
    package: 'com.tarnwellstudio.lumbrafolio',
    versionCode: 235,
    permissions: ANDROID_PERMISSIONS,
    adaptiveIcon: { foregroundImage: ICON, backgroundColor: '#f4f7fb' },
  },
  web: { output: 'single', favicon: ICON, bundler: 'metro' },
  plugins: [
    'expo-router',
    ['expo-splash-screen', { image: ICON, resizeMode: 'contain', backgroundColor: '#f4f7fb' }],
    ['expo-build-properties', { android: { minSdkVersion: 23 } }],
    './plugins/withCorvaneBackground',
    './plugins/withHttpsLinkQueries',
    'expo-secure-store',
    'expo-sharing',
    'expo-font',
    'expo-localization',
  ],
  experiments: { typedRoutes: false },
});
