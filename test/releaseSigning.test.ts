import { signReleaseWithUploadKey } from '../plugins/withReleaseSigning';

// The part of the Expo template's android/app/build.gradle that signing touches.
const templateBuildGradle = `android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
`;

function buildType(contents: string, name: string): string {
  const start = contents.indexOf(`${name} {`, contents.indexOf('buildTypes {'));
  return contents.slice(start, contents.indexOf('}', start));
}

describe('signReleaseWithUploadKey', () => {
  const signed = signReleaseWithUploadKey(templateBuildGradle);

  it('signs release builds with the release signing config instead of the debug key', () => {
    expect(buildType(signed, 'release')).toContain('signingConfig signingConfigs.release');
    expect(buildType(signed, 'release')).not.toContain('signingConfigs.debug');
  });

  it('leaves debug builds on the debug key', () => {
    expect(buildType(signed, 'debug')).toContain('signingConfig signingConfigs.debug');
  });

  it('takes the release key from the upload key properties', () => {
    const signingConfigs = signed.slice(
      signed.indexOf('signingConfigs {'),
      signed.indexOf('buildTypes {'),
    );
    expect(signingConfigs).toContain('storeFile file(ORVANTA_UPLOAD_STORE_FILE)');
    expect(signingConfigs).toContain('storePassword ORVANTA_UPLOAD_STORE_PASSWORD');
    expect(signingConfigs).toContain('keyAlias ORVANTA_UPLOAD_KEY_ALIAS');
    expect(signingConfigs).toContain('keyPassword ORVANTA_UPLOAD_KEY_PASSWORD');
  });

  it('changes nothing on a second run', () => {
    expect(signReleaseWithUploadKey(signed)).toBe(signed);
  });

  it('refuses a build file it does not recognise rather than leave the debug key in place', () => {
    const unknown = templateBuildGradle.replace(
      /release \{[^}]*\}/,
      'release {\n            signingConfig signingConfigs.custom\n        }',
    );
    expect(() => signReleaseWithUploadKey(unknown)).toThrow(
      /release signing must be set up by hand/,
    );
  });
});
