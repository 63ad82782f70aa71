import type { XML } from 'expo/config-plugins';

import { STABLE_CONFIG_CHANGES } from '../plugins/withStableActivity';
import {
  DEVICE_ADMIN_POLICIES,
  DEVICE_ADMIN_RECEIVER,
  HOME_SCREEN_META_DATA,
  INSTALL_STATUS_RECEIVER,
  PROVISIONING_ACTIVITIES,
} from '../modules/orvanta-host/hostNames';
import {
  MEDIA_PERMISSIONS,
  mediaResources,
  RESOURCES_META_DATA,
  type WebMedia,
} from '../plugins/withWebMedia';

type XmlObject = XML.XMLObject;

const REQUIRED_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.REQUEST_INSTALL_PACKAGES',
  'android.permission.UPDATE_PACKAGES_WITHOUT_USER_ACTION',
];

// Libraries declare some of these in their own manifests, so the app's manifest must remove them
// explicitly for the merged manifest to be free of them.
const REMOVED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

export function isXmlObject(value: unknown): value is XmlObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function children(element: XmlObject | undefined, name: string): XmlObject[] {
  const value = element?.[name];
  return Array.isArray(value) ? value.filter(isXmlObject) : [];
}

export function attribute(element: XmlObject | undefined, name: string): string | undefined {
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

/** The build settings that change the manifest, as the build was made with them. */
export type BuildSettings = { media: WebMedia; homeScreen: boolean };

export const DEFAULT_BUILD: BuildSettings = {
  media: { camera: false, microphone: false },
  homeScreen: true,
};

function permissionFailures(manifest: XmlObject | undefined, build: BuildSettings): string[] {
  const chosen = mediaResources(build.media);
  const media = (Object.keys(MEDIA_PERMISSIONS) as (keyof WebMedia)[]).map((medium) => ({
    name: MEDIA_PERMISSIONS[medium],
    wanted: chosen.includes(medium),
  }));
  const required = [
    ...REQUIRED_PERMISSIONS,
    ...media.filter((entry) => entry.wanted).map((entry) => entry.name),
  ];
  const removed = [
    ...REMOVED_PERMISSIONS,
    ...media.filter((entry) => !entry.wanted).map((entry) => entry.name),
  ];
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
    ...required
      .filter((name) => !requestedNames.has(name))
      .map((name) => `permission ${name} is not requested`),
    ...removed
      .filter((name) => requestedNames.has(name))
      .map((name) => `permission ${name} is requested`),
    ...removed
      .filter((name) => !removedNames.has(name))
      .map(
        (name) =>
          `permission ${name} is not removed from the merged manifest (tools:node="remove")`,
      ),
  ];
}

function mainActivityFailures(application: XmlObject | undefined, homeScreen: boolean): string[] {
  const activity = named(children(application, 'activity'), '.MainActivity');
  if (activity === undefined) {
    return ['MainActivity is missing'];
  }
  const configChanges = new Set((attribute(activity, 'android:configChanges') ?? '').split('|'));
  // The page area ends at the keyboard's frame, which React Native reads from the window's visible
  // frame; adjustNothing leaves the keyboard in that frame and adjustPan moves the window instead.
  const softInput = (attribute(activity, 'android:windowSoftInputMode') ?? '').split('|');
  return [
    ...STABLE_CONFIG_CHANGES.filter((change) => !configChanges.has(change)).map(
      (change) => `MainActivity recreates itself on ${change} (configChanges lacks it)`,
    ),
    ...(softInput.includes('adjustResize')
      ? []
      : [
          "MainActivity's windowSoftInputMode lacks adjustResize, which the keyboard's frame relies on",
        ]),
    ...homeFilterFailures(children(activity, 'intent-filter').some(isHomeFilter), homeScreen),
  ];
}

function homeFilterFailures(hasHomeFilter: boolean, homeScreen: boolean): string[] {
  if (hasHomeFilter === homeScreen) {
    return [];
  }
  return [
    homeScreen
      ? 'MainActivity cannot be the home screen (no MAIN intent filter with HOME and DEFAULT)'
      : 'MainActivity offers itself as the home screen in a build with the home screen off',
  ];
}

function metaData(application: XmlObject | undefined, name: string): string | undefined {
  return attribute(named(children(application, 'meta-data'), name), 'android:value');
}

function settingFailures(application: XmlObject | undefined, build: BuildSettings): string[] {
  const failures: string[] = [];
  const homeScreen = build.homeScreen ? 'on' : 'off';
  if (metaData(application, HOME_SCREEN_META_DATA) !== homeScreen) {
    failures.push(`meta-data ${HOME_SCREEN_META_DATA} is not "${homeScreen}"`);
  }
  const resources = mediaResources(build.media).join(',');
  const declared = metaData(application, RESOURCES_META_DATA);
  if ((declared ?? '') !== resources) {
    failures.push(`meta-data ${RESOURCES_META_DATA} is "${declared ?? ''}", not "${resources}"`);
  }
  return failures;
}

// What a device owner registers as the tablet's home screen must match this filter.
function isHomeFilter(filter: XmlObject): boolean {
  const actions = children(filter, 'action');
  const categories = children(filter, 'category');
  return (
    named(actions, 'android.intent.action.MAIN') !== undefined &&
    named(categories, 'android.intent.category.HOME') !== undefined &&
    named(categories, 'android.intent.category.DEFAULT') !== undefined
  );
}

// "This tablet" asks Android which app Home opens; from Android 11 the launcher is visible to the
// app only through a query for the HOME intent.
function homeQueryFailures(manifest: XmlObject): string[] {
  const intents = children(manifest, 'queries').flatMap((query) => children(query, 'intent'));
  const asksHome = intents.some(
    (intent) =>
      named(children(intent, 'action'), 'android.intent.action.MAIN') !== undefined &&
      named(children(intent, 'category'), 'android.intent.category.HOME') !== undefined,
  );
  return asksHome
    ? []
    : ['the manifest does not query the HOME intent, so from Android 11 the launcher is hidden'];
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

function provisioningActivityFailures(application: XmlObject | undefined): string[] {
  return PROVISIONING_ACTIVITIES.flatMap(({ name, action }) => {
    const activity = named(children(application, 'activity'), name);
    if (activity === undefined) {
      return [`provisioning activity ${name} is missing`];
    }
    const filters = children(activity, 'intent-filter');
    const answers = filters.some(
      (filter) =>
        named(children(filter, 'action'), action) !== undefined &&
        named(children(filter, 'category'), 'android.intent.category.DEFAULT') !== undefined,
    );
    return [
      ...(attribute(activity, 'android:permission') === 'android.permission.BIND_DEVICE_ADMIN'
        ? []
        : [`${name} is not protected by BIND_DEVICE_ADMIN`]),
      ...(attribute(activity, 'android:exported') === 'true'
        ? []
        : [`${name} is not exported, so the provisioning flow cannot start it`]),
      ...(answers ? [] : [`${name} does not answer ${action} in the default category`]),
    ];
  });
}

/**
 * Everything wrong with a generated AndroidManifest.xml, parsed by XML.parseXMLAsync, of a build
 * made with `build`.
 */
export function manifestFailures(
  document: XmlObject,
  build: BuildSettings = DEFAULT_BUILD,
): string[] {
  const manifest = isXmlObject(document.manifest) ? document.manifest : undefined;
  if (manifest === undefined) {
    return ['the file has no <manifest> element'];
  }
  const application = children(manifest, 'application')[0];
  if (application === undefined) {
    return ['the manifest has no <application> element'];
  }
  return [
    ...permissionFailures(manifest, build),
    ...homeQueryFailures(manifest),
    ...(attribute(application, 'android:allowBackup') === 'false'
      ? []
      : ['android:allowBackup is not false']),
    ...mainActivityFailures(application, build.homeScreen),
    ...settingFailures(application, build),
    ...deviceAdminFailures(application),
    ...installReceiverFailures(application),
    ...provisioningActivityFailures(application),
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

function resourceItems(document: XmlObject | null, kind: string): XmlObject[] {
  const resources =
    document !== null && isXmlObject(document.resources) ? document.resources : undefined;
  return children(resources, kind);
}

function textOf(element: XmlObject | undefined): string | undefined {
  const text = element?._;
  return typeof text === 'string' ? text.trim() : undefined;
}

function styleItem(styles: XmlObject | null, style: string, item: string): string | undefined {
  const theme = resourceItems(styles, 'style').find((entry) => attribute(entry, 'name') === style);
  return textOf(children(theme, 'item').find((entry) => attribute(entry, 'name') === item));
}

/**
 * What keeps the app from being dark from its first frame: the dark night mode that
 * expo-system-ui sets, and the window painted in the background colour before React draws.
 */
export function systemUiFailures(
  values: { strings: XmlObject | null; styles: XmlObject | null; colors: XmlObject | null },
  background: string,
): string[] {
  const failures: string[] = [];
  const style = resourceItems(values.strings, 'string').find(
    (entry) => attribute(entry, 'name') === 'expo_system_ui_user_interface_style',
  );
  if (textOf(style) !== 'dark') {
    failures.push('expo-system-ui does not set the dark user interface style');
  }
  const windowBackground = styleItem(values.styles, 'AppTheme', 'android:windowBackground');
  const colour = resourceItems(values.colors, 'color').find(
    (entry) => `@color/${attribute(entry, 'name') ?? ''}` === windowBackground,
  );
  if (textOf(colour)?.toUpperCase() !== background.toUpperCase()) {
    failures.push(`the window is not painted ${background} before the first screen`);
  }
  return failures;
}

/** A bundle's size in bytes, with the budget it must stay within. */
export type BundleSize = { name: string; bytes: number; budget: number };

/**
 * Bundle sizes are deterministic, so growth past a budget is a change to look at: each budget is
 * about a twentieth above the size the bundle had when it was set.
 */
export const BUNDLE_BUDGETS = {
  // 2,299,614 bytes when set: built with Metro's stable options only (tree shaking is unstable and
  // left to the web export), on the shell's own small stack, with managed settings, company
  // certificates and resumable, checked downloads.
  hermes: 2_415_000,
  // 821,230 bytes of JavaScript when set, with the same features and the preview's stand-ins.
  web: 863_000,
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
