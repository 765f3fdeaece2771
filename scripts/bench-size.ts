// Prints the web JS bundle size (raw and gzip) and the Android Hermes bundle size.
import { bundleSize, exportPlatform, kb, mb } from './sizes';

exportPlatform('web', 'dist-bench-web');
const web = bundleSize('dist-bench-web', /\.js$/);
console.log(`web_js_bundle_raw: ${kb(web.raw)} KB`);
console.log(`web_js_bundle_gzip: ${kb(web.gzip)} KB`);

exportPlatform('android', 'dist-bench-android');
const android = bundleSize('dist-bench-android', /\.(hbc|js)$/);
console.log(`android_hermes_bundle: ${mb(android.raw)} MB`);
