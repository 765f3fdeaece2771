import { registerRootComponent } from 'expo';

import { App } from './App';

/** Program entry: runs the root view. The ad client starts with the first screen's ads. */
export function main(): void {
  registerRootComponent(App);
}
