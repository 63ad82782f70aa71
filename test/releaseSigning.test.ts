/*
 * Runs the release signing plugin's text transform on a sample Gradle file and inspects the string
 * it returns. No Gradle build takes place, so the tests cover the wording and placement of the
 * generated script, that a second run changes nothing, and that an unknown layout is refused.
 */
import { applyReleaseSigning } from '../plugins/withReleaseSigning';

// The signing part of the app build file that prebuild generates.
const TEMPLATE = `android {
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

function releaseBlock(gradle: string): string {
  // The search starts at `buildTypes`, so a `release {` earlier in the file, such as one under
  // `signingConfigs`, is passed over. The slice ends at the first closing brace, so the block must
  // hold no nested braces.
  const start = gradle.indexOf('release {', gradle.indexOf('buildTypes {'));
  return gradle.slice(start, gradle.indexOf('}', start));
}

describe('release signing', () => {
  it('signs release builds with the release key and keeps debug builds on the debug key', () => {
    const gradle = applyReleaseSigning(TEMPLATE);
    expect(releaseBlock(gradle)).toContain('signingConfig signingConfigs.release');
    expect(releaseBlock(gradle)).not.toContain('signingConfigs.debug');
    // Only the debug block under `buildTypes` can match, because the one under `signingConfigs`
    // opens with `storeFile`.
    expect(gradle).toMatch(/debug \{\n\s+signingConfig signingConfigs\.debug/);
    expect(gradle).toContain('storeFile file(orvantaKeystore)');
  });

  it('reads every secret from the environment at build time, never from the file', () => {
    const gradle = applyReleaseSigning(TEMPLATE);
    for (const name of [
      'ORVANTA_KEYSTORE',
      'ORVANTA_KEYSTORE_PASSWORD',
      'ORVANTA_KEY_ALIAS',
      'ORVANTA_KEY_PASSWORD',
    ]) {
      expect(gradle).toContain(`System.getenv('${name}')`);
    }
    expect(gradle).toContain('Release signing is not set up: set');
    expect(gradle).toContain('must be kept outside the repository');
  });

  it('is applied once however often prebuild runs', () => {
    const once = applyReleaseSigning(TEMPLATE);
    // The second run gets the first run's output and must return it unchanged, with no second
    // signing block added.
    expect(applyReleaseSigning(once)).toBe(once);
  });

  it('stops the build when the generated file no longer has the expected shape', () => {
    // This input has neither `signingConfigs` nor `buildTypes`, so there is nowhere to put the
    // signing; an error is expected instead of unchanged text.
    expect(() => applyReleaseSigning('android {\n}\n')).toThrow(/update the plugin/);
  });
});
