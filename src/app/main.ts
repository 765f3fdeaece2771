import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { App, startGate } from './App';
import { defaultServices } from './defaultServices';

/**
 * Program entry: the first-run preference is read, and the home screen's requests sent, while
 * the root view is still being set up, not once it is first drawn.
 */
export function main(): void {
  const services = defaultServices();
  const started = startGate(services.site);
  registerRootComponent(function Root() {
    return createElement(App, { services, started });
  });
}
