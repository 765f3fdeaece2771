/*
 * Checks how `readSettings` fills gaps with defaults and cleans what it is given. Each test passes
 * its own environment object, so the build's variables do not affect the results.
 */
import { readSettings, TEST_BANNER_AD_UNIT_ID } from '@/config/settings';

test('defaults are the demo site and the public test ad units', () => {
  const s = readSettings({});
  expect(s.siteBaseUrl).toBe('http://127.0.0.1:8787');
  expect(s.bannerAdUnitId).toBe(TEST_BANNER_AD_UNIT_ID);
  expect(s.publisherLinks.privacy).toBe('http://127.0.0.1:8787/politique-de-confidentialite/');
});

test.each([
  ['https://www.site.sn/', 'https://www.site.sn'],
  ['https://www.site.sn//', 'https://www.site.sn'],
  [' https://site.sn ', 'https://site.sn'],
])('the base URL %j loses its trailing slash', (given, expected) => {
  const s = readSettings({ EXPO_PUBLIC_SITE_BASE_URL: given });
  expect(s.siteBaseUrl).toBe(expected);
  // The link is built from the address already cleaned, so even two trailing slashes leave exactly
  // one here.
  expect(s.publisherLinks.home).toBe(`${expected}/`);
});

test.each([
  [
    'a partial object overrides only its text keys',
    '{"facebook":"https://fb.example/k","tiktok":3}',
    'https://fb.example/k',
  ],
  ['invalid JSON keeps the defaults', '{facebook', 'https://www.facebook.com/example'],
  ['an array keeps the defaults', '["x"]', 'https://www.facebook.com/example'],
])('publisher links: %s', (_name, json, facebook) => {
  const s = readSettings({ EXPO_PUBLIC_PUBLISHER_LINKS: json });
  expect(s.publisherLinks.facebook).toBe(facebook);
  // Holds in all three rows: the number 3 is not text and is skipped, and unusable JSON leaves the
  // defaults whole.
  expect(s.publisherLinks.tiktok).toBe('https://www.tiktok.com/@example');
});
