// One fault per site endpoint, from the full fault suite (e2e/faults).
import { test } from 'node:test';

import { faultRunner, screenNamed, type Fault } from '../faults/cases';

const CUT: readonly [screen: string, fault: Fault][] = [
  ['home NewestPosts', '500'],
  ['home LatestPosts teasers', 'down'],
  ['CategoryPostsScreen', 'cut'],
  ['SubcategoriesScreen', 'invalid-json'],
  ['SearchScreen', 'down'],
];

const run = faultRunner();

// Each pair becomes a test of its own, so one failing pair leaves the others to run, and its title
// gives the endpoint, the fault and the screen.
for (const [name, fault] of CUT) {
  const screen = screenNamed(name);
  test(`${screen.endpoint} ${fault}: ${name}`, { timeout: 90_000 }, () => run(screen, fault));
}
