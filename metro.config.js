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
