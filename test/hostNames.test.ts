import type { HostChannelEvents } from '../modules/orvanta-host';
import hostModuleConfig from '../modules/orvanta-host/expo-module.config.json';
import {
  DEVICE_ADMIN_RECEIVER,
  HOME_SCREEN_META_DATA,
  INSTALL_STATUS_RECEIVER,
  PROVISIONING_ACTIVITIES,
} from '../modules/orvanta-host/hostNames';
import { kotlinClasses, kotlinConstants } from './kotlinSources';

// Typed by the module's surface, so that renaming the event on either side breaks this test.
const INSTALL_RESULT_EVENT: keyof HostChannelEvents = 'onInstallResult';
const MANAGED_SETTINGS_EVENT: keyof HostChannelEvents = 'onManagedSettingsChanged';

describe("the host's names in Kotlin", () => {
  it.each([
    ['HOME_SCREEN_META_DATA', HOME_SCREEN_META_DATA],
    ['INSTALL_RESULT_EVENT', INSTALL_RESULT_EVENT],
    ['MANAGED_SETTINGS_EVENT', MANAGED_SETTINGS_EVENT],
  ])('%s is the one the shell writes or listens for', (constant, value) => {
    expect(kotlinConstants().get(constant)).toBe(value);
  });

  it.each([
    DEVICE_ADMIN_RECEIVER,
    INSTALL_STATUS_RECEIVER,
    ...PROVISIONING_ACTIVITIES.map((activity) => activity.name),
    ...hostModuleConfig.android.modules,
  ])('%s, named by the manifest or the module config, is a Kotlin class', (name) => {
    expect(kotlinClasses()).toContain(name);
  });
});
