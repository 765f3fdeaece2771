const { createHash } = require('node:crypto');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Babel writes the values of EXPO_PUBLIC_* variables into the code it transforms, but Metro's
// transform cache is keyed on the source alone: a build made after another one with other
// settings would reuse the old values. Making the values part of the cache key gives every
// set of settings its own cache entries, so no build needs --clear.
const publicEnv = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => [name, process.env[name]]);
config.cacheVersion = [
  config.cacheVersion,
  createHash('sha256').update(JSON.stringify(publicEnv)).digest('hex').slice(0, 16),
].join(':');

// Without inline requires every module of the web entry runs as the page starts; with them a
// module runs where it is first used, so what the first frame never reaches waits: the first
// card comes about 6 % sooner on a first visit at CPU ×4 (npm run bench). Expo leaves them off
// because an import also needed for its side effects then runs late; every browser suite runs
// this build. Android keeps Expo's default: no phone or emulator here can run its bundle.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  const transformOptions = await expoTransformOptions(entryPoints, options, ...rest);
  if (options.platform !== 'web') return transformOptions;
  return {
    ...transformOptions,
    transform: { ...transformOptions.transform, inlineRequires: true },
  };
};

module.exports = config;

// The HTML renderer's serializer (dom-serializer) asks for entities 4, the HTML parser
// (htmlparser2) for entities 7: two copies of the same character tables, about 40 KB of the
// Android bundle. The three escapes the serializer uses (encodeXML, escapeAttribute, escapeText)
// are the same in 7, so it is given the parser's copy.
const parserEntitiesFrom = require.resolve('htmlparser2');
const serializerFolder = `${path.sep}node_modules${path.sep}dom-serializer${path.sep}`;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const fromSerializer =
    moduleName === 'entities' && context.originModulePath.includes(serializerFolder);
  return context.resolveRequest(
    fromSerializer ? { ...context, originModulePath: parserEntitiesFrom } : context,
    moduleName,
    platform,
  );
};
