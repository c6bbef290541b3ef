// Declares in the Android manifest what the native module CorvaneBackground needs: its foreground
// service (Bluetooth boards and power capture keep running in the background). The module's
// Java/Kotlin source ships with the Android build.
const { AndroidConfig } = require('expo/config-plugins');

const { manifestPlugin } = require('./manifestPlugin');

const SERVICE_NAME = 'com.corvane.background.CorvaneBackgroundService';

function upsert(list, entry) {
  const others = (list ?? []).filter((item) => item.$['android:name'] !== entry.$['android:name']);
  return [...others, entry];
}

/** Adds the service to the main application; applying it twice changes nothing. */
function addCorvaneBackground(manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  application.service = upsert(application.service, {
    $: {
      'android:name': SERVICE_NAME,
      'android:exported': 'false',
      'android:foregroundServiceType': 'connectedDevice|specialUse',
    },
    property: [
      {
        $: {
          'android:name': 'android.app.PROPERTY_SPECIAL_USE_FGS_SUBTYPE',
          'android:value': 'Registro de cortes de luz y vigilancia de la batería de la vivienda',
        },
      },
    ],
  });
  return manifest;
}

const withCorvaneBackground = manifestPlugin(addCorvaneBackground);

module.exports = withCorvaneBackground;
module.exports.addCorvaneBackground = addCorvaneBackground;
module.exports.SERVICE_NAME = SERVICE_NAME;
