import type { XML } from 'expo/config-plugins';

import { STABLE_CONFIG_CHANGES } from '../plugins/withStableActivity';

type XmlObject = XML.XMLObject;

const HOST_PACKAGE = 'tech.brellick.orvanta_app.host';
export const DEVICE_ADMIN_RECEIVER = `${HOST_PACKAGE}.KioskDeviceAdminReceiver`;
export const INSTALL_STATUS_RECEIVER = `${HOST_PACKAGE}.InstallStatusReceiver`;
export const DEVICE_ADMIN_POLICIES = 'orvanta_device_admin';

const REQUIRED_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.REQUEST_INSTALL_PACKAGES',
];

// Libraries declare some of these in their own manifests, so the app's manifest must remove them
// explicitly for the merged manifest to be free of them.
const REMOVED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

function isXmlObject(value: unknown): value is XmlObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function children(element: XmlObject | undefined, name: string): XmlObject[] {
  const value = element?.[name];
  return Array.isArray(value) ? value.filter(isXmlObject) : [];
}

function attribute(element: XmlObject | undefined, name: string): string | undefined {
  const attributes = element?.$;
  if (!isXmlObject(attributes)) {
    return undefined;
  }
  const value = attributes[name];
  return typeof value === 'string' ? value : undefined;
}

function named(elements: XmlObject[], name: string): XmlObject | undefined {
  return elements.find((element) => attribute(element, 'android:name') === name);
}

function permissionFailures(manifest: XmlObject | undefined): string[] {
  const permissions = children(manifest, 'uses-permission');
  const isRemoved = (permission: XmlObject) => attribute(permission, 'tools:node') === 'remove';
  const requested = permissions.filter((permission) => !isRemoved(permission));
  const requestedNames = new Set(
    requested.map((permission) => attribute(permission, 'android:name')),
  );
  const removedNames = new Set(
    permissions.filter(isRemoved).map((permission) => attribute(permission, 'android:name')),
  );
  return [
    ...REQUIRED_PERMISSIONS.filter((name) => !requestedNames.has(name)).map(
      (name) => `permission ${name} is not requested`,
    ),
    ...REMOVED_PERMISSIONS.filter((name) => requestedNames.has(name)).map(
      (name) => `permission ${name} is requested`,
    ),
    ...REMOVED_PERMISSIONS.filter((name) => !removedNames.has(name)).map(
      (name) => `permission ${name} is not removed from the merged manifest (tools:node="remove")`,
    ),
  ];
}

function mainActivityFailures(application: XmlObject | undefined): string[] {
  const activity = named(children(application, 'activity'), '.MainActivity');
  if (activity === undefined) {
    return ['MainActivity is missing'];
  }
  const configChanges = new Set((attribute(activity, 'android:configChanges') ?? '').split('|'));
  return STABLE_CONFIG_CHANGES.filter((change) => !configChanges.has(change)).map(
    (change) => `MainActivity recreates itself on ${change} (configChanges lacks it)`,
  );
}

function deviceAdminFailures(application: XmlObject | undefined): string[] {
  const receiver = named(children(application, 'receiver'), DEVICE_ADMIN_RECEIVER);
  if (receiver === undefined) {
    return [`device admin receiver ${DEVICE_ADMIN_RECEIVER} is missing`];
  }
  const failures: string[] = [];
  if (attribute(receiver, 'android:permission') !== 'android.permission.BIND_DEVICE_ADMIN') {
    failures.push('device admin receiver is not protected by BIND_DEVICE_ADMIN');
  }
  if (attribute(receiver, 'android:exported') !== 'true') {
    failures.push('device admin receiver is not exported, so the system cannot reach it');
  }
  const policies = named(children(receiver, 'meta-data'), 'android.app.device_admin');
  if (attribute(policies, 'android:resource') !== `@xml/${DEVICE_ADMIN_POLICIES}`) {
    failures.push(`device admin receiver does not name its policies @xml/${DEVICE_ADMIN_POLICIES}`);
  }
  const actions = children(receiver, 'intent-filter').flatMap((filter) =>
    children(filter, 'action'),
  );
  if (named(actions, 'android.app.action.DEVICE_ADMIN_ENABLED') === undefined) {
    failures.push('device admin receiver does not receive DEVICE_ADMIN_ENABLED');
  }
  return failures;
}

function installReceiverFailures(application: XmlObject | undefined): string[] {
  const receiver = named(children(application, 'receiver'), INSTALL_STATUS_RECEIVER);
  if (receiver === undefined) {
    return [`installer status receiver ${INSTALL_STATUS_RECEIVER} is missing`];
  }
  return attribute(receiver, 'android:exported') === 'false'
    ? []
    : ['installer status receiver does not declare android:exported="false"'];
}

/** Everything wrong with a generated AndroidManifest.xml, parsed by XML.parseXMLAsync. */
export function manifestFailures(document: XmlObject): string[] {
  const manifest = isXmlObject(document.manifest) ? document.manifest : undefined;
  if (manifest === undefined) {
    return ['the file has no <manifest> element'];
  }
  const application = children(manifest, 'application')[0];
  if (application === undefined) {
    return ['the manifest has no <application> element'];
  }
  return [
    ...permissionFailures(manifest),
    ...(attribute(application, 'android:allowBackup') === 'false'
      ? []
      : ['android:allowBackup is not false']),
    ...mainActivityFailures(application),
    ...deviceAdminFailures(application),
    ...installReceiverFailures(application),
  ];
}

/** What is wrong with the device admin policies resource, parsed, or null when it is missing. */
export function policiesFailures(document: XmlObject | null): string[] {
  if (document === null) {
    return [`res/xml/${DEVICE_ADMIN_POLICIES}.xml is missing`];
  }
  return isXmlObject(document['device-admin'])
    ? []
    : [`res/xml/${DEVICE_ADMIN_POLICIES}.xml has no <device-admin> element`];
}

/** What is wrong with the release signing of the generated android/app/build.gradle. */
export function releaseSigningFailures(buildGradle: string): string[] {
  const buildTypes = buildGradle.slice(buildGradle.indexOf('buildTypes {'));
  const release = /\brelease\s*\{[^}]*\}/.exec(buildTypes)?.[0];
  if (release === undefined) {
    return ['app/build.gradle has no release build type'];
  }
  return release.includes('signingConfig signingConfigs.release')
    ? []
    : ['release builds are not signed with the upload key (signingConfigs.release)'];
}

/** A bundle's size in bytes, with the budget it must stay within. */
export type BundleSize = { name: string; bytes: number; budget: number };

/**
 * Bundle sizes are deterministic, so growth past a budget is a change to look at: each budget is
 * about a tenth above the size the bundle had when it was set.
 */
export const BUNDLE_BUDGETS = {
  // 2,101,299 bytes when set.
  hermes: 2_310_000,
  // 918,382 bytes of JavaScript when set.
  web: 1_010_000,
} as const;

/** Each bundle that has grown past its budget. */
export function bundleSizeFailures(sizes: readonly BundleSize[]): string[] {
  const format = (bytes: number): string => bytes.toLocaleString('en-US');
  return sizes
    .filter(({ bytes, budget }) => bytes > budget)
    .map(
      ({ name, bytes, budget }) =>
        `the ${name} is ${format(bytes)} bytes, over its budget of ${format(budget)} bytes`,
    );
}
