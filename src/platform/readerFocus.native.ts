import { AccessibilityInfo, type HostInstance } from 'react-native';

/** Moves TalkBack's focus to `target`. */
export function moveReaderFocus(target: HostInstance | null): void {
  if (target) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}

/**
 * TalkBack has no keyboard to trap: the screens below a modal one are hidden from it instead
 * (see HomeScreen), and the system back button closes it.
 */
export function trapReaderFocus(
  _container: HostInstance | null,
  _onEscape: () => void,
): () => void {
  return () => undefined;
}
