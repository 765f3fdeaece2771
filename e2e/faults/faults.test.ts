// Every screen that reads the site, under every fault of the endpoint it reads.
import { after, before, describe, test } from 'node:test';

import { openPhone, startStack, type Stack } from '../harness';
import { ApiWatch, FAULTS, SCREENS, runFaultCase, type Phone } from './cases';

let stack: Stack;
let phone: Phone;

before(async () => {
  stack = await startStack();
  const opened = await openPhone(stack, { seenIntroduction: 'true' });
  phone = { ...opened, api: new ApiWatch(opened.page) };
});
after(async () => {
  await phone?.context.close();
  await stack?.close();
});

for (const screen of SCREENS) {
  describe(`${screen.endpoint}: ${screen.name}`, () => {
    for (const fault of FAULTS) {
      test(fault, { timeout: 90_000 }, () => runFaultCase(stack, phone, screen, fault));
    }
  });
}
