import Constants from 'expo-constants';

import { parseSettings, type Settings } from './settings';

/**
 * The settings of this build, which app.config.ts placed in the app's Expo config. Checked at
 * load, so an app built without them fails at start with the bad setting named, not at first use.
 */
export const settings: Settings = parseSettings(Constants.expoConfig?.extra?.settings);
