// The import map for react-native-paper's Babel plugin (babel.config.js), which rewrites each
// named import from the package into an import of the one file that defines it, so the bundle
// holds only the components the app uses. Paper's own map leaves out the two themes, and an
// unmapped name would import the whole package again.
const paper = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
    MD3DarkTheme: { path: 'lib/module/styles/themes/v3/DarkTheme', name: 'MD3DarkTheme' },
  },
};
