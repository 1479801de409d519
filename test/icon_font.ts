import { Icon } from '../src/ui/icon';

// The app embeds its icon font, so icons draw at once; without this they would update after
// a test has moved on (outside act).
Icon.loadFont().catch(() => {});
