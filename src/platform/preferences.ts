import AsyncStorage from '@react-native-async-storage/async-storage';

export const SEEN_INTRODUCTION_KEY = 'seenIntroduction';

/**
 * Whether the introduction was seen (false when nothing is stored). Rejects when the store
 * fails or holds anything but a JSON boolean.
 */
export async function readSeenIntroduction(): Promise<boolean> {
  const stored = await AsyncStorage.getItem(SEEN_INTRODUCTION_KEY);
  if (stored === null) return false;
  const value: unknown = JSON.parse(stored);
  if (typeof value !== 'boolean') throw new Error(`${SEEN_INTRODUCTION_KEY} is not a boolean`);
  return value;
}

/** Stores that the introduction was seen; a store failure reaches the caller. */
export async function markIntroductionSeen(): Promise<void> {
  await AsyncStorage.setItem(SEEN_INTRODUCTION_KEY, JSON.stringify(true));
}
