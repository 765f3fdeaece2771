/*
 * Checks the home header's toggling menu button and the search box on a rendered home screen,
 * under a fake clock. Covered screens stay mounted but hidden, so several lookups ask for hidden
 * elements explicitly in order to inspect the home underneath.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderApp, topRoute } from '@/test/renderApp';

// Fake timers must be in place before rendering, or the header's interval would run on the real
// clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('HomeHeader', () => {
  test('the round button shows the logo, the menu icon after 10 s, the logo after 20 s', async () => {
    renderApp('Home');
    // Let the feeds answer without moving the clock.
    await act(async () => undefined);
    expect(screen.getByTestId('home-menu-logo')).toBeTruthy();
    expect(screen.queryByTestId('home-menu-icon')).toBeNull();

    // The change falls exactly on the period: nothing at 9,999 ms, the icon at 10,000 ms, and the
    // logo again at 20,000 ms.
    act(() => jest.advanceTimersByTime(9_999));
    expect(screen.getByTestId('home-menu-logo')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    // With includeHiddenElements the icon is found even when it is hidden from accessibility.
    expect(screen.getByTestId('home-menu-icon', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('home-menu-logo')).toBeNull();
    act(() => jest.advanceTimersByTime(10_000));
    expect(screen.getByTestId('home-menu-logo')).toBeTruthy();
  });

  test('a home pushed from the bar starts again with the logo', async () => {
    const { navigation } = renderApp('Home');
    await screen.findByText('Pas de posts disponibles');
    act(() => jest.advanceTimersByTime(10_000));
    fireEvent.press(screen.getByTestId('convex-tab-2'));
    // Lets the push and the new screen's first requests settle before the routes are counted.
    await act(async () => undefined);
    expect(navigation.getRootState()?.routes).toHaveLength(2);
    // The covered home's header shows the icon; the new one starts with the logo.
    const all = { includeHiddenElements: true };
    // Counting hidden elements too covers both homes: one icon and one logo in total.
    expect(screen.getAllByTestId('home-menu-icon', all)).toHaveLength(1);
    expect(screen.getAllByTestId('home-menu-logo', all)).toHaveLength(1);
    // Without the option only the visible screen is searched, so this match shows that the logo
    // belongs to the new home on top.
    expect(screen.getByTestId('home-menu-logo')).toBeTruthy();
  });

  test('the toggle timer is cleared when the screen is removed', async () => {
    const setSpy = jest.spyOn(global, 'setInterval');
    const clearSpy = jest.spyOn(global, 'clearInterval');
    const { unmount } = renderApp('Home');
    await screen.findByText('Pas de posts disponibles');
    // The 10 s delay identifies the header's interval among any others started during the render,
    // and the index found also selects its return value.
    const index = setSpy.mock.calls.findIndex(([, ms]) => ms === 10_000);
    expect(index).toBeGreaterThanOrEqual(0);
    const timer = setSpy.mock.results[index].value;
    // This guards the later check: had the timer been cleared earlier, the unmount would prove
    // nothing.
    expect(clearSpy).not.toHaveBeenCalledWith(timer);
    unmount();
    expect(clearSpy).toHaveBeenCalledWith(timer);
    setSpy.mockRestore();
    clearSpy.mockRestore();
  });

  // One run taps the logo and the other the icon that replaces it after 10 s.
  test.each([0, 10_000])('a tap opens the menu sheet (after %i ms)', async (ms) => {
    const { navigation } = renderApp('Home');
    await screen.findByText('Pas de posts disponibles');
    act(() => jest.advanceTimersByTime(ms));
    fireEvent.press(screen.getByTestId('home-menu-button'));
    expect(topRoute(navigation).name).toBe('MenuSheet');
  });
});

describe('SearchSection', () => {
  // The spaces in the samples would reveal any trimming on the way to the search route.
  test.each([
    ['submitting an empty field', '', 'submit'],
    ['the button with an empty field', '', 'button'],
    ['submitting, untrimmed', '  bourse  master ', 'submit'],
    ['the button, untrimmed', ' concours ', 'button'],
  ])('%s opens the search screen with that text', async (_, text, how) => {
    const { navigation } = renderApp('Home');
    await screen.findByText('Pas de posts disponibles');
    const field = screen.getByTestId('home-search-field');
    fireEvent.changeText(field, text);
    // fireEvent sends only what it is given, so the submitted text has to be supplied in the
    // event.
    if (how === 'submit') fireEvent(field, 'submitEditing', { nativeEvent: { text } });
    else fireEvent.press(screen.getByTestId('home-search-button'));
    expect(topRoute(navigation)).toEqual({ name: 'Search', params: { query: text } });
    await act(async () => undefined);
    // The field keeps its text under the search screen.
    const covered = screen.getByTestId('home-search-field', { includeHiddenElements: true });
    // The home is now covered by the search screen, which is why its field was looked up among
    // hidden elements.
    expect(covered.props.value).toBe(text);
  });
});
