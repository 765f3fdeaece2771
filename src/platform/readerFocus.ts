import type { HostInstance } from 'react-native';

const TAB_STOPS = 'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"])';

/** Moves the keyboard and screen-reader focus to `target` (a DOM element on the web). */
export function moveReaderFocus(target: HostInstance | null): void {
  const el: unknown = target;
  if (el instanceof HTMLElement) el.focus({ preventScroll: true });
}

/**
 * Keeps Tab and Shift+Tab among the controls inside `container`, and calls `onEscape` on the
 * Escape key. Gives back the function that lets focus go again.
 */
export function trapReaderFocus(container: HostInstance | null, onEscape: () => void): () => void {
  const box: unknown = container;
  if (!(box instanceof HTMLElement)) return () => undefined;
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      onEscape();
      return;
    }
    if (event.key !== 'Tab') return;
    const stops = Array.from(box.querySelectorAll<HTMLElement>(TAB_STOPS)).filter((el) =>
      el.checkVisibility(),
    );
    const first = stops[0];
    const last = stops[stops.length - 1];
    if (!first || !last) return;
    const active = document.activeElement;
    const wrapTo = !box.contains(active)
      ? event.shiftKey
        ? last
        : first
      : event.shiftKey && active === first
        ? last
        : !event.shiftKey && active === last
          ? first
          : undefined;
    if (wrapTo) {
      event.preventDefault();
      wrapTo.focus();
    }
  };
  document.addEventListener('keydown', onKey);
  return () => document.removeEventListener('keydown', onKey);
}
