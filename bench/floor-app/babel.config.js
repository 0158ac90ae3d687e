// The app's own preset pair, so className goes through nativewind's JSX runtime as it does in the app.
module.exports = function (api) {
  api.cache(true);
  return { presets: [['babel-preset-expo', { jsxImportSource: 'nativewind' }], 'nativewind/babel'] };
};
