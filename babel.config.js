// Babel for Metro and Jest. Expo's preset would add the worklets plugin by itself; it is added here
// so that the web build leaves out what only the phones' UI runtime reads: every worklet's source
// text (on the web a worklet runs as a plain function on the page's thread).
module.exports = function babelConfig(api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: [['babel-preset-expo', { worklets: false, reanimated: false }]],
    plugins: [['react-native-worklets/plugin', { omitNativeOnlyData: web }]],
  };
};
