module.exports = function (api) {
  api.cache(true);
  // The web build runs no worklets (its animations are CSS and pointer events): it ships the functions marked as
  // worklets as plain functions, without the serialised copies the plugin adds for the UI thread. Devices keep it.
  return { presets: [['babel-preset-expo', { web: { worklets: false, reanimated: false } }]] };
};
