// The mappings Paper's Babel plugin rewrites imports from 'react-native-paper' with: Paper's own,
// plus the MD3 themes. Paper generates its list from the names its index exports one by one, so
// the themes, which it re-exports with `export *`, would come from the index and bring in the whole
// kit. Paper's own entries win should it list them one day.
const paper = require('react-native-paper/lib/mappings.json');

const THEMES = {
  MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
  MD3DarkTheme: { path: 'lib/module/styles/themes/v3/DarkTheme', name: 'MD3DarkTheme' },
};

module.exports = { ...paper, mappings: { ...THEMES, ...paper.mappings } };
