import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';

import { Icon, type IconName } from './icon';

type PaperSettings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;

/**
 * Paper's icon renderer. Paper would draw icons named by string from the whole
 * MaterialCommunityIcons font, which the app does not ship (metro.config.js resolves it away);
 * every icon the app shows is passed as an element, and a name reaching here is one of the
 * app's own glyphs.
 */
export const paperSettings: PaperSettings = {
  icon: ({ name, color, size, testID }) => (
    <Icon name={name as IconName} color={color} size={size} testID={testID} />
  ),
};
