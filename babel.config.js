// Expo's default, written out because jest-expo's platform presets (Android, web) read it from here.
module.exports = function (api) {
  api.cache(true);
  const plugins = process.env.NODE_ENV === 'test' ? [require('./scripts/babelDynamicImportPlugin')] : [];
  return { presets: ['babel-preset-expo'], plugins };
};
