// One fault per site endpoint, from the full fault suite (e2e/faults).
import { after, before, test } from 'node:test';

import { ApiWatch, runFaultCase, screenNamed, type Fault, type Phone } from '../faults/cases';
import { openPhone, startStack, type Stack } from '../harness';

const CUT: readonly [screen: string, fault: Fault][] = [
  ['home NewestPost', '500'],
  ['CategoryPosts', 'cut'],
  ['SubcategoriesPage', 'invalid-json'],
  ['SearchScreen', 'down'],
];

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

for (const [name, fault] of CUT) {
  const screen = screenNamed(name);
  test(`${screen.endpoint} ${fault}: ${name}`, { timeout: 90_000 }, () =>
    runFaultCase(stack, phone, screen, fault),
  );
}
