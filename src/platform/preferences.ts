import AsyncStorage from '@react-native-async-storage/async-storage';

import { storedAtOnce } from './storedAtOnce';

export const SEEN_INTRODUCTION_KEY = 'seenIntroduction';

function seenFrom(stored: string | null): boolean {
  if (stored === null) return false;
  const value: unknown = JSON.parse(stored);
  if (typeof value !== 'boolean') throw new Error(`${SEEN_INTRODUCTION_KEY} is not a boolean`);
  return value;
}

/**
 * Whether the introduction was seen (false when nothing is stored). Rejects when the store
 * fails or holds anything but a JSON boolean.
 */
export async function readSeenIntroduction(): Promise<boolean> {
  return seenFrom(await AsyncStorage.getItem(SEEN_INTRODUCTION_KEY));
}

/**
 * The same, where the store can be read at once (the browser's); undefined where it cannot, or
 * when it holds what the read proper rejects.
 */
export function seenIntroductionAtOnce(): boolean | undefined {
  const stored = storedAtOnce(SEEN_INTRODUCTION_KEY);
  if (stored === undefined) return undefined;
  try {
    return seenFrom(stored);
  } catch {
    return undefined;
  }
}

/** Stores that the introduction was seen; a store failure reaches the caller. */
export async function markIntroductionSeen(): Promise<void> {
  await AsyncStorage.setItem(SEEN_INTRODUCTION_KEY, JSON.stringify(true));
}
