// Expo's own preset, named so that every Jest project (each with its own platform) loads it too.
module.exports = function (api) {
  api.cache(true);
  return { presets: ['expo/internal/babel-preset'] };
};
