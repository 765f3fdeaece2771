import { useEffect, useState } from 'react';

/** Whether the page has a font of `family` loaded, by its `@font-face` rules' state. */
function loaded(family: string): boolean {
  let found = false;
  document.fonts.forEach((face) => {
    if (face.family.replace(/^["']|["']$/g, '') === family && face.status === 'loaded') {
      found = true;
    }
  });
  return found;
}

/**
 * Whether the icon font `family` has come. Until it has, a glyph would be drawn in a fallback
 * font, as an empty box.
 */
export function useFontReady(family: string): boolean {
  const [ready, setReady] = useState(() => loaded(family));
  useEffect(() => {
    if (ready) return undefined;
    const check = () => {
      if (loaded(family)) setReady(true);
    };
    document.fonts.addEventListener('loadingdone', check);
    check();
    return () => document.fonts.removeEventListener('loadingdone', check);
  }, [family, ready]);
  return ready;
}
