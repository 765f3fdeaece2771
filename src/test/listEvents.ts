import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { SETTLE_MS } from '@/data/paging';

type ListElement = Parameters<typeof fireEvent>[0];

/** What the list's own height, its content's height and its offset are, as a scroll view tells. */
export interface ListGeometry {
  viewport: number;
  content: number;
  offset?: number;
}

// Both run the (fake) clock on until the list has decided on its sizes.

/** The list is laid out: its height, then its content's. */
export function layOut(list: ListElement, { viewport, content }: ListGeometry): void {
  act(() => {
    fireEvent(list, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 412, height: viewport } },
    });
    fireEvent(list, 'contentSizeChange', 412, content);
  });
  act(() => jest.advanceTimersByTime(SETTLE_MS));
}

/** The reader scrolls the list to `offset`. */
export function scrollList(
  list: ListElement,
  { viewport, content, offset = 0 }: ListGeometry,
): void {
  act(() => {
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize: { width: 412, height: content },
        layoutMeasurement: { width: 412, height: viewport },
      },
    });
  });
  act(() => jest.advanceTimersByTime(SETTLE_MS));
}

/** The pull to refresh of the screen on top (the mock draws no native view to find it by). */
export function refreshControl() {
  return screen.UNSAFE_getAllByType(RefreshControl).at(-1)!;
}

/** The reader pulls the list of the screen on top down to refresh it. */
export function pullToRefresh(): void {
  fireEvent(refreshControl(), 'refresh');
}
