import { useEffect, useRef } from 'react';
import { Text } from 'react-native';

import { tabLabelStyle } from './tabLabelStyle';

/**
 * A bottom-bar tab's name. The web has no `adjustsFontSizeToFit`, and one line would end in
 * "…": a name wider than its slot (large text) is drawn smaller to fit it, on one line whole.
 */
export function TabLabel({ label, testID }: { label: string; testID?: string }) {
  const ref = useRef<Text>(null);
  useEffect(() => {
    const text = ref.current as unknown as HTMLElement | null;
    const slot = text?.parentElement;
    if (!text || !slot) return undefined;
    const fit = () => {
      text.style.transform = '';
      const room = slot.clientWidth;
      const needs = text.scrollWidth;
      if (needs > room && room > 0) text.style.transform = `scale(${room / needs})`;
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(text);
    observer.observe(slot);
    return () => observer.disconnect();
  }, [label]);
  return (
    <Text ref={ref} style={[tabLabelStyle.text, webStyle]} testID={testID}>
      {label}
    </Text>
  );
}

// One line, never cut: what is wider than the slot is scaled down from its centre.
const webStyle = { whiteSpace: 'nowrap', transformOrigin: 'center bottom' } as const;
