module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs CommonJS without Node's VM modules: a component loaded on first use (import())
    // becomes a require there, as Metro bundles it on a device.
    env: { test: { plugins: ['dynamic-import-node'] } },
  };
};
