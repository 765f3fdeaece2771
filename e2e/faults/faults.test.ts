// Every screen that reads the site, under every fault of the endpoint it reads.
import { describe, test } from 'node:test';

import { FAULTS, SCREENS, faultRunner } from './cases';

const run = faultRunner();

for (const screen of SCREENS) {
  describe(`${screen.endpoint}: ${screen.name}`, () => {
    for (const fault of FAULTS) {
      test(fault, { timeout: 90_000 }, () => run(screen, fault));
    }
  });
}
