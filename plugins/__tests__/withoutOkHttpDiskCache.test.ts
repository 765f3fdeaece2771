/*
 * Runs the plugin's text edit on a sample MainApplication.kt, with no prebuild, and checks where
 * the factory lands and that a file without the anchor is refused.
 */
import { withoutDiskCache } from '../withoutOkHttpDiskCache';

// MainApplication.kt as `expo prebuild` writes it for SDK 56, trimmed.
const GENERATED = `package com.example.kelvora

import android.app.Application
import android.content.res.Configuration

import com.facebook.react.ReactNativeApplicationEntryPoint.loadReactNative

class MainApplication : Application(), ReactApplication {
  override fun onCreate() {
    super.onCreate()
    loadReactNative(this)
    ApplicationLifecycleDispatcher.onApplicationCreate(this)
  }
}
`;

test('the factory is set in onCreate before React Native loads, once', () => {
  const out = withoutDiskCache(GENERATED);
  expect(out).toContain('import com.facebook.react.modules.network.OkHttpClientProvider\n');
  const lines = out.split('\n').map((line) => line.trim());
  const factory = lines.indexOf(
    'OkHttpClientProvider.setOkHttpClientFactory { OkHttpClientProvider.createClientBuilder().build() }',
  );
  // A missing factory line would have index -1, which fails here too.
  expect(factory).toBeGreaterThan(lines.indexOf('super.onCreate()'));
  expect(lines[factory + 1]).toBe('loadReactNative(this)');
  // Prebuild may run over an already edited file, so a second pass must change nothing.
  expect(withoutDiskCache(out)).toBe(out);
});

// The import still names loadReactNative, but only the call can serve as anchor.
test('a MainApplication it cannot place the factory in stops the build', () => {
  expect(() => withoutDiskCache(GENERATED.replace('loadReactNative(this)', 'start()'))).toThrow(
    /loadReactNative/,
  );
});
