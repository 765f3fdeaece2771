import { useEffect, useRef } from 'react';
import { Platform, type HostInstance } from 'react-native';

import { useAppNavigation } from '@/navigation/useAppNavigation';
import { moveReaderFocus } from '@/platform/readerFocus';

/**
 * The view a pushed screen's focus starts at (its title): on the web as soon as it is shown,
 * on Android once the push has finished moving, so that TalkBack reads it first.
 */
export function useScreenFocus<T extends HostInstance = HostInstance>() {
  const ref = useRef<T>(null);
  const navigation = useAppNavigation();
  useEffect(() => {
    if (Platform.OS === 'web') {
      moveReaderFocus(ref.current);
      return undefined;
    }
    return navigation.addListener('transitionEnd', (event) => {
      if (!event.data.closing) moveReaderFocus(ref.current);
    });
  }, [navigation]);
  return ref;
}
