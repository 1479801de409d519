module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      [
        'react-native-paper/babel',
        { mappings: require.resolve('./scripts/build_config/paper_imports.js') },
      ],
    ],
    env: {
      // Metro bundles `import()` itself; under jest it becomes a require in a promise.
      test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
    },
  };
};
