// Worklets ships a native build that asks for its C++ half at import; under Jest it must take its JS build.
const rnResolver = require('@react-native/jest-preset/jest/resolver');

module.exports = (request, options) => {
  const worklets = /react-native-worklets/;
  if (worklets.test(request) || worklets.test(options.basedir)) {
    const extensions = options.extensions.filter((ext) => !ext.includes('native'));
    return rnResolver(request, { ...options, extensions });
  }
  return rnResolver(request, options);
};
