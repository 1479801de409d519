/*
 * Checks how the autolinking lists of Expo and React Native are flattened into Android library
 * directories, and how prebuilt archives are labelled. The inputs are plain objects in the shape
 * of the two tools' output, so the paths need not exist and nothing is read from disk.
 */
import { autolinkedAndroidLibraries, prebuiltAars } from './autolinking';

describe('autolinkedAndroidLibraries', () => {
  it('takes every Expo project and React Native package once, without platform-less ones', () => {
    const expo = {
      modules: [
        { packageName: 'expo', projects: [{ name: 'expo', sourceDir: '/n/expo/android' }] },
        {
          packageName: 'expo-two',
          projects: [
            { name: 'a', sourceDir: '/n/expo-two/android/a' },
            { name: 'b', sourceDir: '/n/expo-two/android/b' },
          ],
        },
        { packageName: 'ios-only' },
      ],
    };
    // The source directory is the key for duplicates: `expo` repeats /n/expo/android from the Expo
    // list, so it comes out once, at its first position. `js-only` has a null android platform,
    // which must be skipped without throwing.
    const reactNative = {
      dependencies: {
        expo: { platforms: { android: { sourceDir: '/n/expo/android' } } },
        'react-native-webview': { platforms: { android: { sourceDir: '/n/webview/android' } } },
        'js-only': { platforms: { android: null } },
      },
    };
    expect(autolinkedAndroidLibraries(expo, reactNative)).toEqual([
      { packageName: 'expo', sourceDir: '/n/expo/android' },
      { packageName: 'expo-two', sourceDir: '/n/expo-two/android/a' },
      { packageName: 'expo-two', sourceDir: '/n/expo-two/android/b' },
      { packageName: 'react-native-webview', sourceDir: '/n/webview/android' },
    ]);
  });
});

describe('prebuiltAars', () => {
  it('names the AARs that Expo modules ship', () => {
    const expo = {
      modules: [{ packageName: 'x', aarProjects: [{ name: 'x-core', aarFilePath: '/n/x.aar' }] }],
    };
    expect(prebuiltAars(expo)).toEqual(['x: x-core']);
  });
});
