import MaterialIcons from '@expo/vector-icons/MaterialIcons';

// The app embeds its icon font, so icons draw at once; without this they would update after
// a test has moved on (outside act).
MaterialIcons.loadFont().catch(() => {});
