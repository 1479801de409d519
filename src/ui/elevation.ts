import { Platform, type ViewStyle } from 'react-native';

type Level = 1 | 2;

// Material 3's shadows of levels 1 and 2: Android's elevation, or the shadow a browser draws.
const ANDROID_ELEVATION: Record<Level, number> = { 1: 3, 2: 6 };
const SHADOW_HEIGHT: Record<Level, number> = { 1: 1, 2: 2 };
const SHADOW_RADIUS: Record<Level, number> = { 1: 3, 2: 6 };

/** The shadow of a surface raised to the given level. */
export function elevation(level: Level): ViewStyle {
  return Platform.OS === 'android'
    ? { elevation: ANDROID_ELEVATION[level] }
    : {
        shadowColor: '#000000',
        shadowOpacity: 0.3,
        shadowOffset: { width: 0, height: SHADOW_HEIGHT[level] },
        shadowRadius: SHADOW_RADIUS[level],
      };
}
