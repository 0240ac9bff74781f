/*
 * Calls the Metro config's `resolveRequest` directly with a fake context, so no bundle is built
 * and no module is really looked up. The fake resolver records what it is handed and returns a
 * recognisable path. A case can therefore tell a request answered by the config itself from one
 * passed on, and see whether the origin was changed on the way.
 */
import * as path from 'node:path';

// The bundler's resolver: zod's index files get the stub for the locales and JSON-schema modules,
// every `entities` request the HTML parser's copy; everything else resolves as usual.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../metro.config.js');

const root = path.resolve(__dirname, '..');
const zod = (file: string) => path.join(root, 'node_modules/zod/v4', file);

/**
 * Runs one request as if `origin` had imported `moduleName`, for the web platform, and returns
 * both the answer and the calls that reached the default resolver.
 */
function resolveFrom(origin: string, moduleName: string) {
  const calls: { origin: string; moduleName: string }[] = [];
  const context = {
    originModulePath: origin,
    // Echoes the requested name in `filePath`, so a passed-on request can't be mistaken for the
    // stub.
    resolveRequest: (ctx: { originModulePath: string }, name: string) => {
      calls.push({ origin: ctx.originModulePath, moduleName: name });
      return { type: 'sourceFile', filePath: `resolved:${name}` };
    },
  };
  const result = config.resolver.resolveRequest(context, moduleName, 'web');
  return { result, calls };
}

const stub = { type: 'sourceFile', filePath: path.join(root, 'metro/zodUnused.js') };

describe('metro.config.js resolveRequest', () => {
  it.each([
    [zod('core/index.js'), '../locales/index.js'],
    [zod('core/index.js'), './to-json-schema.js'],
    [zod('core/index.js'), './json-schema-processors.js'],
    [zod('core/index.js'), './json-schema-generator.js'],
    [zod('core/index.js'), './json-schema.js'],
    [zod('mini/external.js'), '../locales/index.js'],
    [zod('mini/external.js'), '../core/json-schema-processors.js'],
    [zod('classic/external.js'), './from-json-schema.js'],
    // Phones take the CommonJS build.
    [zod('core/index.cjs'), '../locales/index.cjs'],
    [zod('core/index.cjs'), './json-schema-processors.cjs'],
    [zod('mini/external.cjs'), '../locales/index.cjs'],
  ])('gives %s the stub for %s', (origin, request) => {
    expect(resolveFrom(origin, request).result).toEqual(stub);
  });

  // The importer matters as well as the request: '../core/json-schema-processors.js' gets the stub
  // from mini/external.js but resolves normally from classic/schemas.js.
  it.each([
    // zod's own schemas keep what they import directly.
    [zod('classic/schemas.js'), '../core/json-schema-processors.js'],
    [zod('classic/schemas.js'), '../locales/en.js'],
    [zod('classic/schemas.cjs'), '../core/json-schema-processors.cjs'],
    [zod('core/index.js'), './schemas.js'],
    [path.join(root, 'src/model/schema.ts'), 'zod/mini'],
  ])('resolves %s → %s as usual', (origin, request) => {
    const { result, calls } = resolveFrom(origin, request);
    expect(result).toEqual({ type: 'sourceFile', filePath: `resolved:${request}` });
    // Exactly one call, with origin and name untouched, shows that the config only delegated.
    expect(calls).toEqual([{ origin, moduleName: request }]);
  });

  it.each(['entities', 'entities/decode'])('resolves %s from the HTML parser, whoever asks', (request) => {
    // An importer outside htmlparser2, to show that the origin is replaced. The name stays the
    // same, so a subpath such as 'entities/decode' is kept.
    const origin = path.join(root, 'node_modules/dom-serializer/lib/esm/index.js');
    const { calls } = resolveFrom(origin, request);
    expect(calls).toEqual([
      { origin: path.join(root, 'node_modules/htmlparser2/package.json'), moduleName: request },
    ]);
  });
});
