const { withAndroidManifest, AndroidConfig } = require('expo/config-plugins');

// Recreating the activity reloads the web view and drops the kiosk session, so every change a
// mounted tablet sees in the field is handled in place.
const CONFIG_CHANGES = [
  'keyboard',
  'keyboardHidden',
  'orientation',
  'screenSize',
  'smallestScreenSize',
  'screenLayout',
  'density',
  'fontScale',
  'locale',
  'layoutDirection',
  'uiMode',
].join('|');

module.exports = function withStableActivity(config) {
  return withAndroidManifest(config, (mod) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(mod.modResults);
    activity.$['android:configChanges'] = CONFIG_CHANGES;
    return mod;
  });
};
