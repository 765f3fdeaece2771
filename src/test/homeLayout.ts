import { act, fireEvent, screen } from '@testing-library/react-native';

import { ScrollSection } from '@/components/ScrollSection';

const CARD_STEP = 110;
const layout = (y: number, height: number) => ({
  nativeEvent: { layout: { x: 0, y, width: 412, height } },
});

/**
 * The home screen laid out as a phone lays it: the scroll view `viewport` high, each feed
 * starting at its `tops` entry (all at the top unless given), its cards one under the other.
 */
export function layOutHome({
  viewport = 915,
  tops = {},
}: {
  viewport?: number;
  tops?: Partial<Record<'newest' | 'concours' | 'recrutement', number>>;
} = {}) {
  act(() => {
    // The greeting has no handler of its own: its scroll view takes the event.
    fireEvent(screen.getByTestId('home-greeting'), 'layout', layout(0, viewport));
    // The home's feeds, in order; each one's view is its section's first child.
    const sections = screen.UNSAFE_queryAllByType(ScrollSection);
    for (const [i, feed] of (['newest', 'concours', 'recrutement'] as const).entries()) {
      const section = sections[i]?.children[0];
      if (section && typeof section !== 'string') {
        fireEvent(section, 'layout', layout(tops[feed] ?? 0, 600));
      }
      const cards = screen.queryAllByTestId(new RegExp(`^(newest|latest-${feed})-card-\\d+$`));
      for (const card of cards.filter((c) => c.props.testID.includes(feed))) {
        const index = Number(/(\d+)$/.exec(card.props.testID)![1]);
        fireEvent(card, 'layout', layout(index * CARD_STEP, 100));
      }
    }
  });
}

/** The reader scrolls the home to `offset`. */
export function scrollHome(offset: number) {
  act(() => {
    fireEvent.scroll(screen.getByTestId('home-greeting'), {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize: { width: 412, height: 4000 },
        layoutMeasurement: { width: 412, height: 915 },
      },
    });
  });
}
