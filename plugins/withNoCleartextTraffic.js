const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const ATTRIBUTE = 'android:usesCleartextTraffic';

/**
 * No plain-HTTP traffic: every address the app reaches in a release is https://. The debug
 * manifest of the generated project replaces this with "true", so that debug builds still
 * reach Metro and the demo site on http://127.0.0.1.
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
module.exports = function withNoCleartextTraffic(config) {
  return withAndroidManifest(config, (mod) => {
    mod.modResults.manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
    const attributes = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults).$;
    attributes[ATTRIBUTE] = 'false';
    // A library that asks for cleartext must not win the manifest merge.
    const replaced = new Set((attributes['tools:replace'] ?? '').split(',').filter(Boolean));
    replaced.add(ATTRIBUTE);
    attributes['tools:replace'] = [...replaced].join(',');
    return mod;
  });
};
