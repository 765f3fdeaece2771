import type { ExpoConfig } from 'expo/config';

// Native build settings, read from the environment at build time.
const appName = process.env.KELVORA_APP_NAME || 'Kelvora';
const androidPackage = process.env.KELVORA_ANDROID_PACKAGE || 'com.example.kelvora';
// Google's public AdMob test app id; the deployer sets the real one.
const admobAndroidAppId =
  process.env.KELVORA_ADMOB_ANDROID_APP_ID || 'ca-app-pub-3940256099942544~3347511713';
const admobIosAppId =
  process.env.KELVORA_ADMOB_IOS_APP_ID || 'ca-app-pub-3940256099942544~1458002511';

const config: ExpoConfig = {
  name: appName,
  slug: 'kelvora',
  version: '1.0.0',
  orientation: 'default',
  icon: './assets/app/icon.png',
  platforms: ['android', 'ios', 'web'],
  android: {
    package: androidPackage,
    adaptiveIcon: {
      foregroundImage: './assets/app/icon.png',
      backgroundColor: '#0349AB',
    },
  },
  ios: { bundleIdentifier: androidPackage },
  web: {
    name: 'Introduction screen',
    shortName: appName,
    favicon: './assets/app/icon.png',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-font',
    'expo-image',
    'expo-web-browser',
    [
      'react-native-google-mobile-ads',
      { androidAppId: admobAndroidAppId, iosAppId: admobIosAppId },
    ],
  ],
};

export default config;
