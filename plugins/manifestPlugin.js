const { withAndroidManifest } = require('expo/config-plugins');

/** A config plugin that applies `edit` (manifest in, manifest out) to the Android manifest. */
function manifestPlugin(edit) {
  return (config) =>
    withAndroidManifest(config, (modConfig) => {
      modConfig.modResults = edit(modConfig.modResults);
      return modConfig;
    });
}

module.exports = { manifestPlugin };
