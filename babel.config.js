module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs CommonJS: a module the app imports on first use is required there. The app's own
    // builds keep import(), which Metro splits out.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
