import AsyncStorage from '@react-native-async-storage/async-storage';

import type { FirstScreen } from './navigation';

export const SEEN_INTRODUCTION_KEY = 'seenIntroduction';

/**
 * Chooses the run's first screen from the stored preference. Rejects when the store
 * fails or holds anything but a JSON boolean.
 */
export async function _getHomeScreen(): Promise<FirstScreen> {
  const stored = await AsyncStorage.getItem(SEEN_INTRODUCTION_KEY);
  if (stored === null) return 'onboarding';
  const value: unknown = JSON.parse(stored);
  if (typeof value !== 'boolean') throw new Error(`${SEEN_INTRODUCTION_KEY} is not a boolean`);
  return value ? 'home' : 'onboarding';
}

/** Stores that the introduction was seen; a store failure reaches the caller. */
export async function markIntroductionSeen(): Promise<void> {
  await AsyncStorage.setItem(SEEN_INTRODUCTION_KEY, JSON.stringify(true));
}
