import { WebAdClient } from './WebAdClient';

// No ad network on the web: the stand-in fills no full-screen ad, unless the test hook
// localStorage['kelvora.interstitial'] = 'load' (see docs/development.md) asks it to.
function webOutcome(): 'load' | 'fail' {
  try {
    return globalThis.localStorage?.getItem('kelvora.interstitial') === 'load' ? 'load' : 'fail';
  } catch {
    return 'fail';
  }
}

export function createAdClient(): WebAdClient {
  return new WebAdClient({ interstitialOutcome: webOutcome() });
}
