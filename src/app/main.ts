import { registerRootComponent } from 'expo';

import { App } from './App';
import { defaultServices } from './defaultServices';

/** Program entry: starts the ad client without waiting for it, then runs the root view. */
export function main(): void {
  defaultServices().ads.initialize();
  registerRootComponent(App);
}
