import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import {
  AndroidConfig,
  createRunOncePlugin,
  withAndroidManifest,
  withDangerousMod,
  type ConfigPlugin,
} from 'expo/config-plugins';

import { validateCaCertificates } from '../src/settings/caCertificates';

/** Which authorities the app trusts besides the system's, as the build settings chose them. */
export type NetworkSecurityProps = {
  /** The authorities that IT or the EMM installed on the tablet (the user store). */
  deviceCas: boolean;
  /** Paths of the bundled authorities' files, from the project root. */
  files: readonly string[];
};

export const NETWORK_SECURITY_CONFIG = 'network_security_config';
export const NETWORK_SECURITY_ATTRIBUTE = 'android:networkSecurityConfig';
/** The bundled authorities' raw resources: this prefix, then 1, 2, ... */
export const BUNDLED_CA_RESOURCE = 'orvanta_ca_';

/**
 * The network security configuration: the system's authorities, and the others the build asks
 * for, as the trust anchors of every connection the app makes. `cleartext` is for debug builds
 * alone, which reach the development server over plain HTTP as they do without this file.
 */
export function networkSecurityXml(
  trust: { deviceCas: boolean; bundled: number },
  cleartext: boolean,
): string {
  const anchors = [
    'system',
    ...(trust.deviceCas ? ['user'] : []),
    ...Array.from(
      { length: trust.bundled },
      (_, index) => `@raw/${BUNDLED_CA_RESOURCE}${index + 1}`,
    ),
  ];
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Written by the build from ORVANTA_TRUST_DEVICE_CAS and ORVANTA_CA_CERTIFICATES. -->',
    '<network-security-config>',
    `  <base-config cleartextTrafficPermitted="${String(cleartext)}">`,
    '    <trust-anchors>',
    ...anchors.map((src) => `      <certificates src="${src}"/>`),
    '    </trust-anchors>',
    '  </base-config>',
    '</network-security-config>',
    '',
  ].join('\n');
}

function writeResource(resources: string, kind: string, name: string, text: string): void {
  mkdirSync(join(resources, kind), { recursive: true });
  writeFileSync(join(resources, kind, name), text);
}

// A build with neither setting writes nothing, and Android keeps its own defaults.
const withNetworkSecurity: ConfigPlugin<NetworkSecurityProps> = (config, props) => {
  if (!props.deviceCas && props.files.length === 0) {
    return config;
  }
  const withFiles = withDangerousMod(config, [
    'android',
    (mod) => {
      const app = join(mod.modRequest.platformProjectRoot, 'app/src');
      const main = join(app, 'main/res');
      const debug = join(app, 'debug/res');
      const { projectRoot } = mod.modRequest;
      const bundled = validateCaCertificates(
        props.files.join(','),
        (file) => readFileSync(resolve(projectRoot, file)),
        new Date(),
      );
      bundled.forEach((ca, index) =>
        writeResource(main, 'raw', `${BUNDLED_CA_RESOURCE}${index + 1}.pem`, ca.pem),
      );
      const trust = { deviceCas: props.deviceCas, bundled: bundled.length };
      writeResource(
        main,
        'xml',
        `${NETWORK_SECURITY_CONFIG}.xml`,
        networkSecurityXml(trust, false),
      );
      writeResource(
        debug,
        'xml',
        `${NETWORK_SECURITY_CONFIG}.xml`,
        networkSecurityXml(trust, true),
      );
      return mod;
    },
  ]);
  return withAndroidManifest(withFiles, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$[NETWORK_SECURITY_ATTRIBUTE] = `@xml/${NETWORK_SECURITY_CONFIG}`;
    return mod;
  });
};

export default createRunOncePlugin(withNetworkSecurity, 'orvanta-network-security', '1.0.0');
