import { AccessibilityInfo, type HostInstance } from 'react-native';

/** Moves TalkBack's focus to `target`. */
export function moveReaderFocus(target: HostInstance | null): void {
  if (target) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}

/**
 * No keyboard to trap on a phone: focus is moved into the sheet, the stack hides the screens
 * below the focused one from TalkBack (aria-hidden), and the back button closes the sheet.
 */
export function trapReaderFocus(
  _container: HostInstance | null,
  _onEscape: () => void,
): () => void {
  return () => undefined;
}
