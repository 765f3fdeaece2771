import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * Whether a long document keeps every part of it mounted: while a screen reader runs. TalkBack
 * reaches only views that exist, so its headings and links list, and its reading of a windowed
 * list past the views laid out, would miss the rest.
 */
export function useWholeDocument(): boolean {
  const [running, setRunning] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isScreenReaderEnabled()
      .then((on) => live && setRunning(on))
      .catch(() => undefined);
    const listener = AccessibilityInfo.addEventListener('screenReaderChanged', setRunning);
    return () => {
      live = false;
      listener.remove();
    };
  }, []);
  return running;
}
