const { withMainApplication } = require('expo/config-plugins');

const IMPORT = 'import com.facebook.react.modules.network.OkHttpClientProvider';
const MARK = 'OkHttpClientProvider.setOkHttpClientFactory';
const LINE =
  "    // The app keeps the site's answers in memory itself; no disk cache under it.\n" +
  `    ${MARK} { OkHttpClientProvider.createClientBuilder().build() }\n`;

/**
 * Gives React Native's OkHttp clients (those of fetch and expo/fetch) no HTTP cache. By default
 * React Native's clients keep a 10 MB disk cache of answers under the app's cache folder, which
 * would sit under the app's own memory cache of the site's answers and keep them across runs.
 * The factory is set in onCreate, before React Native makes its first client.
 * @param {string} source MainApplication.kt
 * @returns {string}
 */
function withoutDiskCache(source) {
  if (source.includes(MARK)) return source;
  const anchor = /^(\s*)loadReactNative\(this\)/m;
  if (!anchor.test(source) || !/^import /m.test(source)) {
    throw new Error('withoutOkHttpDiskCache: MainApplication.kt has no loadReactNative(this) line');
  }
  // Among React Native's own imports when there are any, else first.
  const before = /^import com\.facebook\.react\./m.test(source)
    ? /^(import com\.facebook\.react\.)/m
    : /^(import )/m;
  return source.replace(before, `${IMPORT}\n$1`).replace(anchor, (line) => `${LINE}${line}`);
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
module.exports = function withoutOkHttpDiskCache(config) {
  return withMainApplication(config, (mod) => {
    if (mod.modResults.language !== 'kt') {
      throw new Error('withoutOkHttpDiskCache: MainApplication must be Kotlin');
    }
    mod.modResults.contents = withoutDiskCache(mod.modResults.contents);
    return mod;
  });
};
module.exports.withoutDiskCache = withoutDiskCache;
