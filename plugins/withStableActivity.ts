import {
  AndroidConfig,
  createRunOncePlugin,
  withAndroidManifest,
  type ConfigPlugin,
} from 'expo/config-plugins';

/**
 * Recreating the activity reloads the web view and drops the kiosk session, so every change a
 * mounted tablet sees in the field is handled in place: a barcode scanner or keyboard plugged in
 * (keyboard, navigation, touchscreen), a SIM (mcc, mnc), a display's colour mode. Bold text
 * (fontWeightAdjustment) is left out: it is the device checklist's way to force a recreation.
 * The Android project check reads this list.
 */
export const STABLE_CONFIG_CHANGES = [
  'mcc',
  'mnc',
  'touchscreen',
  'navigation',
  'colorMode',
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
] as const;

const withStableActivity: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(mod.modResults);
    activity.$['android:configChanges'] = STABLE_CONFIG_CHANGES.join('|');
    return mod;
  });

export default createRunOncePlugin(withStableActivity, 'orvanta-stable-activity', '1.0.0');
