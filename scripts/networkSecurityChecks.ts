import { X509Certificate } from 'node:crypto';

import type { XML } from 'expo/config-plugins';

import {
  BUNDLED_CA_RESOURCE,
  NETWORK_SECURITY_ATTRIBUTE,
  NETWORK_SECURITY_CONFIG,
} from '../plugins/withNetworkSecurity';
import { attribute, children, isXmlObject } from './androidProjectChecks';

type XmlObject = XML.XMLObject;

/** The trust a build was made with: the tablet's installed authorities, and how many bundled. */
export type TrustBuild = { deviceCas: boolean; bundled: number };

export const DEFAULT_TRUST: TrustBuild = { deviceCas: false, bundled: 0 };

/** What the prebuild wrote that the trust settings decide, each file parsed or read. */
export type NetworkSecurityFiles = {
  manifest: XmlObject;
  /** res/xml/network_security_config.xml of the main source set, or null when absent. */
  config: XmlObject | null;
  /** The same file of the debug source set, or null when absent. */
  debugConfig: XmlObject | null;
  /** The raw resources whose names are the bundled authorities', by file name. */
  raw: Readonly<Record<string, string>>;
};

const FILE = `res/xml/${NETWORK_SECURITY_CONFIG}.xml`;

function expectedAnchors(trust: TrustBuild): string[] {
  return [
    'system',
    ...(trust.deviceCas ? ['user'] : []),
    ...Array.from(
      { length: trust.bundled },
      (_, index) => `@raw/${BUNDLED_CA_RESOURCE}${index + 1}`,
    ),
  ];
}

function configFailures(
  where: string,
  document: XmlObject | null,
  trust: TrustBuild,
  cleartext: boolean,
): string[] {
  const root = isXmlObject(document?.['network-security-config'])
    ? document['network-security-config']
    : undefined;
  if (root === undefined) {
    return [`${where} ${FILE} has no <network-security-config> element`];
  }
  const failures: string[] = [];
  const base = children(root, 'base-config');
  if (base.length !== 1) {
    return [`${where} ${FILE} has ${base.length} <base-config> elements, not one`];
  }
  if (attribute(base[0], 'cleartextTrafficPermitted') !== String(cleartext)) {
    failures.push(
      `${where} ${FILE} does not set cleartextTrafficPermitted="${String(cleartext)}" in <base-config>`,
    );
  }
  const anchors = children(base[0], 'trust-anchors')
    .flatMap((element) => children(element, 'certificates'))
    .map((element) => attribute(element, 'src') ?? '');
  const expected = expectedAnchors(trust);
  if (anchors.join(' ') !== expected.join(' ')) {
    failures.push(
      `${where} ${FILE} trusts ${anchors.join(', ') || 'nothing'}, not ${expected.join(', ')}`,
    );
  }
  // Any other part could widen what the base allows for some host.
  const others = Object.keys(root).filter((key) => key !== 'base-config' && key !== '$');
  if (others.length > 0) {
    failures.push(`${where} ${FILE} has more than its <base-config>: ${others.join(', ')}`);
  }
  return failures;
}

function rawFailures(raw: Readonly<Record<string, string>>, trust: TrustBuild): string[] {
  const expected = Array.from(
    { length: trust.bundled },
    (_, index) => `${BUNDLED_CA_RESOURCE}${index + 1}.pem`,
  );
  const extra = Object.keys(raw).filter((name) => !expected.includes(name));
  return [
    ...expected.flatMap((name) => {
      const text = raw[name];
      if (text === undefined) {
        return [`res/raw/${name} is missing`];
      }
      try {
        return new X509Certificate(text).ca
          ? []
          : [`res/raw/${name} is not an authority's certificate`];
      } catch {
        return [`res/raw/${name} is not a certificate`];
      }
    }),
    ...extra.map((name) => `res/raw/${name} is left from another build`),
  ];
}

/**
 * Everything wrong with the network security configuration of a build made with `trust`: none
 * at all in a build with the defaults, as before the settings existed; otherwise the file in the
 * main and the debug source sets, the manifest naming it, and each bundled authority.
 */
export function networkSecurityFailures(files: NetworkSecurityFiles, trust: TrustBuild): string[] {
  const manifest = isXmlObject(files.manifest.manifest) ? files.manifest.manifest : undefined;
  const application = children(manifest, 'application')[0];
  const named = attribute(application, NETWORK_SECURITY_ATTRIBUTE);
  const configured = trust.deviceCas || trust.bundled > 0;
  if (!configured) {
    return [
      ...(named === undefined ? [] : [`${NETWORK_SECURITY_ATTRIBUTE} is set in a default build`]),
      ...(files.config === null ? [] : [`${FILE} is written in a default build`]),
      ...(files.debugConfig === null ? [] : [`the debug ${FILE} is written in a default build`]),
      ...rawFailures(files.raw, trust),
    ];
  }
  return [
    ...(named === `@xml/${NETWORK_SECURITY_CONFIG}`
      ? []
      : [
          `${NETWORK_SECURITY_ATTRIBUTE} is "${named ?? ''}", not "@xml/${NETWORK_SECURITY_CONFIG}"`,
        ]),
    ...(files.config === null
      ? [`${FILE} is missing`]
      : configFailures('the main', files.config, trust, false)),
    // Debug builds reach the development server over plain HTTP, as without the file.
    ...(files.debugConfig === null
      ? [`the debug ${FILE} is missing`]
      : configFailures('the debug', files.debugConfig, trust, true)),
    ...rawFailures(files.raw, trust),
  ];
}
