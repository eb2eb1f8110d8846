module.exports = function (api) {
  api.cache(true);
  return {
    presets: ["babel-preset-expo"],
    plugins: [require.resolve("./scripts/babelKeepIconWeights")],
    env: {
      // Jest runs modules as CommonJS: a dynamic import becomes a require there.
      test: { plugins: ["@babel/plugin-transform-dynamic-import"] },
    },
  };
};
