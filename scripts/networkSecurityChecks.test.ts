/*
 * Runs the checks on what the plugin's generator gives and on departures from it. `written` builds
 * the parts of a correct build for a trust setting, a failing case swaps one part, and
 * `failuresOf` parses the XML and returns the messages. Those are compared as whole lists, so an
 * extra message or another order fails a test as well.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { XML } from 'expo/config-plugins';

import { networkSecurityXml } from '../plugins/withNetworkSecurity';
import {
  DEFAULT_TRUST,
  networkSecurityFailures,
  type NetworkSecurityFiles,
  type TrustBuild,
} from './networkSecurityChecks';

const FIXTURES = path.join(__dirname, '../test/fixtures/certificates');
const CA = readFileSync(path.join(FIXTURES, 'ca.pem'), 'utf8');
const SECOND_CA = readFileSync(path.join(FIXTURES, 'second-ca.pem'), 'utf8');
/**
 * Parses as a certificate but does not carry the authority flag, which sets it apart from text
 * that does not parse at all.
 */
const LEAF = readFileSync(path.join(FIXTURES, 'leaf.pem'), 'utf8');

/**
 * The attribute text is pasted straight after `allowBackup`, so it must be empty or begin with a
 * space, as NAMED does.
 */
const manifest = (
  attribute: string,
) => `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application android:name=".MainApplication" android:allowBackup="false"${attribute}/>
</manifest>`;
const NAMED = ' android:networkSecurityConfig="@xml/network_security_config"';

/**
 * A correct main file for ON_ONE: no cleartext, and the anchors in the order the check expects,
 * since it compares them as one joined string. The failing cases below cut or swap single pieces
 * of it.
 */
const HAND_WRITTEN = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false">
    <trust-anchors>
      <certificates src="system"/>
      <certificates src="user"/>
      <certificates src="@raw/orvanta_ca_1"/>
    </trust-anchors>
  </base-config>
</network-security-config>`;

/**
 * The files as text before parsing. Null stands for an absent file, and `raw` is keyed by file
 * name with its extension.
 */
type Parts = {
  manifest: string;
  config: string | null;
  debugConfig: string | null;
  raw: Record<string, string>;
};

async function failuresOf(parts: Parts, trust: TrustBuild): Promise<string[]> {
  // Null passes through unparsed, because the checks report an absent file differently from one
  // with the wrong root element.
  const parse = (text: string | null) => (text === null ? null : XML.parseXMLAsync(text));
  const files: NetworkSecurityFiles = {
    manifest: await XML.parseXMLAsync(parts.manifest),
    config: await parse(parts.config),
    debugConfig: await parse(parts.debugConfig),
    raw: parts.raw,
  };
  return networkSecurityFailures(files, trust);
}

// What the plugin writes for a build with `trust`.
function written(trust: TrustBuild): Parts {
  // The same condition as in networkSecurityFailures: with neither setting on, no file is written
  // and the manifest stays without the attribute.
  const configured = trust.deviceCas || trust.bundled > 0;
  // Two certificates are at hand, so `bundled` can be at most 2 here. File numbers start at 1: a
  // value of 2 gives orvanta_ca_1.pem and orvanta_ca_2.pem.
  const certificates = [CA, SECOND_CA].slice(0, trust.bundled);
  return {
    manifest: manifest(configured ? NAMED : ''),
    config: configured ? networkSecurityXml(trust, false) : null,
    debugConfig: configured ? networkSecurityXml(trust, true) : null,
    raw: Object.fromEntries(certificates.map((pem, index) => [`orvanta_ca_${index + 1}.pem`, pem])),
  };
}

const ON_ONE: TrustBuild = { deviceCas: true, bundled: 1 };

describe('networkSecurityFailures', () => {
  it.each<[string, TrustBuild]>([
    ['the default build', DEFAULT_TRUST],
    ['the installed authorities alone', { deviceCas: true, bundled: 0 }],
    ['one bundled authority alone', { deviceCas: false, bundled: 1 }],
    ['two bundled authorities', { deviceCas: false, bundled: 2 }],
    ['both settings', { deviceCas: true, bundled: 2 }],
  ])('finds nothing wrong with what the plugin writes for %s', async (_case, trust) => {
    expect(await failuresOf(written(trust), trust)).toEqual([]);
  });

  it('accepts the file as written by hand', async () => {
    // Only the main file is replaced; the debug file stays the generated one, as it must permit
    // cleartext.
    const parts = { ...written(ON_ONE), config: HAND_WRITTEN };
    expect(await failuresOf(parts, ON_ONE)).toEqual([]);
  });

  it('reports each file that a default build should not have', async () => {
    // Parts of one build judged by the settings of another. With `bundled` at 0 no raw file is
    // expected, so the certificate counts as left over.
    const parts = written(ON_ONE);
    expect(await failuresOf(parts, DEFAULT_TRUST)).toEqual([
      'android:networkSecurityConfig is set in a default build',
      'res/xml/network_security_config.xml is written in a default build',
      'the debug res/xml/network_security_config.xml is written in a default build',
      'res/raw/orvanta_ca_1.pem is left from another build',
    ]);
  });

  // Each row holds a name, the part to change, the trust settings and the full list of messages. A
  // wrong root element ends the check of that file, so `<resources/>` gives one message and not a
  // second one about anchors.
  it.each<[string, Partial<Parts>, TrustBuild, string[]]>([
    [
      'a manifest that does not name the file',
      { manifest: manifest('') },
      ON_ONE,
      ['android:networkSecurityConfig is "", not "@xml/network_security_config"'],
    ],
    ['no file', { config: null }, ON_ONE, ['res/xml/network_security_config.xml is missing']],
    [
      'cleartext allowed in the main file',
      { config: HAND_WRITTEN.replace('"false"', '"true"') },
      ON_ONE,
      [
        'the main res/xml/network_security_config.xml does not set cleartextTrafficPermitted="false" in <base-config>',
      ],
    ],
    [
      "no user store where the tablet's authorities are trusted",
      { config: HAND_WRITTEN.replace('<certificates src="user"/>', '') },
      ON_ONE,
      [
        'the main res/xml/network_security_config.xml trusts system, @raw/orvanta_ca_1, not system, user, @raw/orvanta_ca_1',
      ],
    ],
    [
      'the user store where only a bundled authority is trusted',
      { config: HAND_WRITTEN },
      { deviceCas: false, bundled: 1 },
      [
        'the main res/xml/network_security_config.xml trusts system, user, @raw/orvanta_ca_1, not system, @raw/orvanta_ca_1',
      ],
    ],
    [
      'a domain that is configured apart',
      {
        config: HAND_WRITTEN.replace(
          '</network-security-config>',
          '<domain-config cleartextTrafficPermitted="true"><domain>mes.factory.test</domain></domain-config></network-security-config>',
        ),
      },
      ON_ONE,
      [
        'the main res/xml/network_security_config.xml has more than its <base-config>: domain-config',
      ],
    ],
    [
      'a file of another kind',
      { config: '<resources/>' },
      ON_ONE,
      ['the main res/xml/network_security_config.xml has no <network-security-config> element'],
    ],
    [
      'a debug file without cleartext for the development server',
      { debugConfig: HAND_WRITTEN },
      ON_ONE,
      [
        'the debug res/xml/network_security_config.xml does not set cleartextTrafficPermitted="true" in <base-config>',
      ],
    ],
    ['a bundled authority missing', { raw: {} }, ON_ONE, ['res/raw/orvanta_ca_1.pem is missing']],
    [
      "a server's own certificate bundled",
      { raw: { 'orvanta_ca_1.pem': LEAF } },
      ON_ONE,
      ["res/raw/orvanta_ca_1.pem is not an authority's certificate"],
    ],
    [
      'garbage bundled',
      { raw: { 'orvanta_ca_1.pem': 'not a certificate' } },
      ON_ONE,
      ['res/raw/orvanta_ca_1.pem is not a certificate'],
    ],
  ])('reports %s', async (_case, change, trust, expected) => {
    // The base is correct for the row's own trust, so whatever is reported comes from the change.
    const base = written(trust);
    // The spread is shallow: a `raw` in the change replaces the whole record, so `{ raw: {} }`
    // takes the bundled certificate away.
    const parts = { ...base, ...change };
    expect(await failuresOf(parts, trust)).toEqual(expected);
  });
});
