/**
 * @jest-environment node
 */
import { parseProvisioningArguments } from './provisioningCode';
import { parseManifestArguments } from './publishManifest';

const APP = { versionName: '1.4.0', versionCode: 43 };

describe.each([
  ['manifest', parseManifestArguments, ['--apk', 'a.apk']],
  ['provisioning', parseProvisioningArguments, ['--apk', 'a.apk', '--url', 'http://x']],
])('the %s command line', (command, parse, given) => {
  it.each([[['--help']], [['-h']], [[...given, '--help']], [['--signed', '-h']]])(
    'answers %p with the usage',
    (argv) => {
      const line = parse(argv, APP);

      expect(line.kind).toBe('answer');
      expect('text' in line && line.text).toMatch(
        new RegExp(`^Usage: npm run -s ${command} -- --apk <path>`),
      );
    },
  );

  it("answers --version with the app's version name and code", () => {
    expect(parse(['--version'], APP)).toEqual({
      kind: 'answer',
      text: 'versionName 1.4.0, versionCode 43\n',
    });
  });

  it('refuses an unknown option with the usage line and a pointer to --help', () => {
    expect(() => parse([...given, '--signed'], APP)).toThrow(
      new RegExp(
        `^Unknown option '--signed'.*\\nUsage: npm run -s ${command} -- .*\\n\\(--help describes each option\\)$`,
      ),
    );
  });
});
