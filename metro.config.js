// Metro, the bundler of `expo export` and `expo start`. Jest does not use this file.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// ES imports kept as such, so that the production export can drop what nothing imports (tree
// shaking is turned on for exports in scripts/expo-export.ts).
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// zod's index files re-export its 64 message locales and its JSON-schema modules, and zod's mini
// build reaches them through a namespace import that no tree shaking can see through. The app
// writes every message itself and makes no JSON schema, so, for those index files only, those
// modules are a stub. (Schemas that do use a locale or the JSON-schema code import it directly
// and are not affected.)
// Phones take zod's CommonJS files (.cjs), the web its ES modules (.js).
const zodIndexFile =
  /[\\/]node_modules[\\/]zod[\\/]v4[\\/](core[\\/]index|mini[\\/]external|classic[\\/]external)\.c?js$/;
const zodUnusedModule =
  /^(\.\.\/locales\/index|\.\/to-json-schema|\.\/json-schema-processors|\.\.\/core\/json-schema-processors|\.\/json-schema-generator|\.\/json-schema|\.\/from-json-schema)\.c?js$/;
const zodStub = path.join(__dirname, 'metro', 'zodUnused.js');

// The HTML renderer's parser and serializer each bring their own copy of `entities`; both take
// the parser's (7.x has every function the serializer calls), so the bundle holds one.
const entitiesHome = path.join(__dirname, 'node_modules', 'htmlparser2');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (zodUnusedModule.test(moduleName) && zodIndexFile.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: zodStub };
  }
  if (moduleName === 'entities' || moduleName.startsWith('entities/')) {
    return context.resolveRequest(
      { ...context, originModulePath: path.join(entitiesHome, 'package.json') },
      moduleName,
      platform,
    );
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
