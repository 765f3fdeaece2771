/*
 * Checks the scheme reader that works by pattern, without a URL class. One table serves its three
 * functions, because isWebAddress and isWebSafeAddress both decide from what schemeOf returns:
 * with no scheme, as for "/relative/path", both answer false.
 */
import { isWebAddress, isWebSafeAddress, schemeOf } from '@/lib/addressSchemes';

test.each([
  ['https://site.sn/a', 'https', true, true],
  ['HTTP://SITE.SN', 'http', true, true],
  ['mailto:a@b.sn', 'mailto', false, true],
  ['tel:+221770000000', 'tel', false, true],
  ['sms:+221770000000', 'sms', false, true],
  ['whatsapp://send?phone=1', 'whatsapp', false, false],
  ['javascript:alert(1)', 'javascript', false, false],
  [' JavaScript:alert(1)', 'javascript', false, false],
  ['data:text/html,<b>x</b>', 'data', false, false],
  ['/relative/path', undefined, false, false],
  ['', undefined, false, false],
])('%j', (url, scheme, web, safe) => {
  expect(schemeOf(url)).toBe(scheme);
  expect(isWebAddress(url)).toBe(web);
  expect(isWebSafeAddress(url)).toBe(safe);
});
