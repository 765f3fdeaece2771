/*
 * Opens the app on a phone with one stored value of the `seenIntroduction` preference and checks
 * the first screen drawn for it: absent, true, or something that is not a boolean.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openPhone, screenshot, startStack, type Stack } from '../harness';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.close();
});

test('with no preference the introduction shows', async () => {
  const { page, context } = await openPhone(stack);
  await page.getByText('Kelvora -  Votre guide pour saisir les opportunités').waitFor();
  assert.equal(await page.title(), 'Introduction screen');
  await screenshot(page, 'startup-introduction');
  await context.close();
});

test('with the preference true the home screen shows', async () => {
  const { page, context } = await openPhone(stack, { seenIntroduction: 'true' });
  await page.getByText('Bienvenue !').waitFor();
  // A count does not wait, so it comes after the home text has appeared.
  assert.equal(await page.getByText('Passer').count(), 0);
  await context.close();
});

test('a non-boolean preference shows exactly "Error loading app"', async () => {
  // The inner quotes are stored too: the value is a JSON string, not a boolean.
  const { page, context } = await openPhone(stack, { seenIntroduction: '"oui"' });
  await page.getByText('Error loading app', { exact: true }).waitFor();
  const text = (await page.locator('body').innerText()).trim();
  assert.equal(text, 'Error loading app');
  await context.close();
});
