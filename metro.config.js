const { createHash } = require('node:crypto');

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
