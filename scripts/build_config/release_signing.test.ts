import { applyReleaseSigning, UPLOAD_KEY_VARIABLES } from './release_signing';

// The parts of the generated app/build.gradle that the plugin changes, as the template has them.
const TEMPLATE = `def jscFlavor = 'io.github.react-native-community:jsc-android:2026004.+'

android {
    namespace 'id.nimbra.messenger'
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

const block = (gradle: string, name: string, after: string) => {
  const start = gradle.indexOf(`${name} {`, gradle.indexOf(after));
  return gradle.slice(start, gradle.indexOf('\n        }', start));
};

describe('applyReleaseSigning', () => {
  const result = applyReleaseSigning(TEMPLATE);

  it('signs release builds with the release config and debug builds as before', () => {
    expect(block(result, 'release', 'buildTypes')).toContain(
      'signingConfig signingConfigs.release',
    );
    expect(block(result, 'release', 'buildTypes')).not.toContain('signingConfigs.debug');
    expect(block(result, 'debug', 'buildTypes')).toContain('signingConfig signingConfigs.debug');
  });

  it('gives the release config the key from the build variables only when all are set', () => {
    const release = block(result, 'release', 'signingConfigs');
    expect(release).toContain('if (nimbraUploadKeyMissing.isEmpty())');
    expect(release).toContain('keyAlias nimbraUploadKey.NIMBRA_UPLOAD_KEY_ALIAS');
    for (const name of UPLOAD_KEY_VARIABLES) {
      expect(result).toContain(`'${name}'`);
    }
  });

  it('stops release-signing tasks only, without printing any value', () => {
    const definitions = result.slice(0, result.indexOf('\nandroid {'));
    expect(definitions).toMatch(
      /it\.name in \['validateSigningRelease', 'packageRelease', 'signReleaseBundle'\]/,
    );
    expect(definitions).toContain('throw new GradleException');
    expect(definitions).not.toMatch(/println|logger|NIMBRA_UPLOAD_\w*PASSWORD\}/);
  });

  it('changes nothing the second time', () => {
    expect(applyReleaseSigning(result)).toBe(result);
  });

  it.each([
    [
      'a release type already signed otherwise',
      TEMPLATE.replace(/(release \{[^}]*)signingConfigs\.debug/, '$1signingConfigs.custom'),
    ],
    ['no debug signing config', TEMPLATE.replace(/signingConfigs \{[\s\S]*?\n    \}\n/, '')],
  ])('throws on %s instead of leaving debug signing', (_, gradle) => {
    expect(() => applyReleaseSigning(gradle)).toThrow('Release signing');
  });
});
