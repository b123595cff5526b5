module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Paper's own import rewriting, for release builds as its guide sets it up: each name imported
    // from 'react-native-paper' comes from its own module, so a bundle takes only what it uses.
    // paper_import_mappings.js adds the two themes Paper's own list lacks.
    env: {
      production: {
        plugins: [
          ['react-native-paper/babel', { mappings: require.resolve('./paper_import_mappings') }],
        ],
      },
    },
  };
};
