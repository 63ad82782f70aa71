import { XML } from 'expo/config-plugins';

import { restrictionsXml, restrictionStringsXml } from '../plugins/withManagedSettings';
import { restrictionsFailures } from './restrictionsChecks';

const MANIFEST =
  '<manifest xmlns:android="http://schemas.android.com/apk/res/android"><application>' +
  '<meta-data android:name="android.content.APP_RESTRICTIONS" android:resource="@xml/app_restrictions"/>' +
  '</application></manifest>';
const BARE_MANIFEST = '<manifest><application/></manifest>';
const DEFAULTS = {
  baseUrl: 'https://mes.factory.test',
  idleResetMinutes: '15',
  exitPinSha256: '03ac674216f3e15c761ee1a5e255f067953623c8b388b4459e13f978d7c846f4',
};

async function failuresOf(
  xml: string,
  strings = restrictionStringsXml(),
  manifest = MANIFEST,
  defaults: Readonly<Record<string, string>> = DEFAULTS,
): Promise<string[]> {
  return restrictionsFailures(
    await XML.parseXMLAsync(xml),
    await XML.parseXMLAsync(strings),
    await XML.parseXMLAsync(manifest),
    defaults,
  );
}

describe('the restrictions schema the config plugin writes', () => {
  it('matches the settings list: every manageable setting, its type, texts and the build default', async () => {
    expect(await failuresOf(restrictionsXml(DEFAULTS))).toEqual([]);
  });

  it('never shows a secret build value as a default', () => {
    expect(restrictionsXml(DEFAULTS)).not.toContain(DEFAULTS.exitPinSha256);
  });

  it.each([
    [
      'a setting left out',
      (xml: string) => xml.replace(/  <restriction\n    android:key="startRole"[^>]*\/>\n/, ''),
      /has no restriction startRole/,
    ],
    [
      'another type',
      (xml: string) => xml.replace('restrictionType="integer"', 'restrictionType="string"'),
      /idleResetMinutes has android:restrictionType string, not integer/,
    ],
    [
      'a default that is not the build',
      (xml: string) => xml.replace('android:defaultValue="15"', 'android:defaultValue="16"'),
      /idleResetMinutes has android:defaultValue 16, not 15/,
    ],
    [
      'a restriction of no setting',
      (xml: string) => xml.replace('android:key="server"', 'android:key="serverUrl"'),
      /a restriction serverUrl of no setting/,
    ],
  ])('reports %s', async (_case, change, failure) => {
    expect(await failuresOf(change(restrictionsXml(DEFAULTS)))).toEqual(
      expect.arrayContaining([expect.stringMatching(failure)]),
    );
  });

  it("reports a title that is not the list's, and missing meta-data", async () => {
    const strings = restrictionStringsXml().replace('>Server<', '>Host<');
    expect(await failuresOf(restrictionsXml(DEFAULTS), strings, BARE_MANIFEST)).toEqual([
      'meta-data android.content.APP_RESTRICTIONS does not name @xml/app_restrictions',
      'res/xml/app_restrictions.xml: server\'s title is not "Server"',
    ]);
  });
});
