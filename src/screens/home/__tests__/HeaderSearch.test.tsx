/*
 * Exercises the home header's round button and the search box through the fully rendered app.
 * Jest's fake clock drives the logo and icon toggle, and the navigation state shows where a tap or
 * a search leads.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderApp, topRoute } from '../../../test/renderApp';

// The fake clock is installed before each render, so the header's interval is created on it and
// can be advanced by hand.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('HeaderSection', () => {
  test('the round button shows the logo, the menu icon after 10 s, the logo after 20 s', async () => {
    renderApp('Home');
    await screen.findByText('Pas de posts disponibles');
    expect(screen.getByTestId('home-menu-logo')).toBeTruthy();
    expect(screen.queryByTestId('home-menu-icon')).toBeNull();

    // 9,999 ms is one short of the 10 s period, so the logo must still be there; the next single
    // millisecond completes it and brings the icon.
    act(() => jest.advanceTimersByTime(9_999));
    expect(screen.getByTestId('home-menu-logo')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('home-menu-icon')).toBeTruthy();
    expect(screen.queryByTestId('home-menu-logo')).toBeNull();
    act(() => jest.advanceTimersByTime(10_000));
    expect(screen.getByTestId('home-menu-logo')).toBeTruthy();
  });

  test('a home pushed from the bar starts again with the logo', async () => {
    const { navigation } = renderApp('Home');
    await screen.findByText('Pas de posts disponibles');
    // Moving the first home on to its icon before the second is pushed makes the two headers
    // distinguishable.
    act(() => jest.advanceTimersByTime(10_000));
    fireEvent.press(screen.getByTestId('convex-tab-2'));
    await waitFor(() => expect(navigation.getRootState().routes).toHaveLength(2));
    // The first home's header now shows the icon; the new one, the logo.
    expect(screen.getAllByTestId('home-menu-icon')).toHaveLength(1);
    expect(screen.getAllByTestId('home-menu-logo')).toHaveLength(1);
  });

  test('the toggle timer is cleared when the screen is removed', async () => {
    const setSpy = jest.spyOn(global, 'setInterval');
    const clearSpy = jest.spyOn(global, 'clearInterval');
    const { unmount } = renderApp('Home');
    await screen.findByText('Pas de posts disponibles');
    // The header's timer is picked out by its 10 s delay, since other code may also start
    // intervals. A spy's `calls` and `results` share their indexes, so the same index gives the
    // timer handle.
    const index = setSpy.mock.calls.findIndex(([, ms]) => ms === 10_000);
    expect(index).toBeGreaterThanOrEqual(0);
    const timer = setSpy.mock.results[index].value;
    // Checking beforehand that the timer has not been cleared shows that the unmount is what
    // clears it.
    expect(clearSpy).not.toHaveBeenCalledWith(timer);
    unmount();
    expect(clearSpy).toHaveBeenCalledWith(timer);
    // The spies replace global functions, so they are restored for the tests that follow.
    setSpy.mockRestore();
    clearSpy.mockRestore();
  });

  // At 0 ms the button shows the logo and at 10,000 ms the menu icon; a tap must open the sheet in
  // both states.
  test.each([0, 10_000])('a tap opens the menu sheet (after %i ms)', async (ms) => {
    const { navigation } = renderApp('Home');
    await screen.findByText('Pas de posts disponibles');
    act(() => jest.advanceTimersByTime(ms));
    fireEvent.press(screen.getByTestId('home-menu-button'));
    expect(topRoute(navigation).name).toBe('MenuSheet');
  });
});

describe('SearchSection', () => {
  // Both ways of searching are tried with empty text and with stray spaces, which must reach the
  // route unchanged.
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
    // The submit event carries its own text because the field's handler reads it from the event
    // and not from the state.
    if (how === 'submit') fireEvent(field, 'submitEditing', { nativeEvent: { text } });
    else fireEvent.press(screen.getByTestId('home-search-button'));
    expect(topRoute(navigation)).toEqual({ name: 'Search', params: { query: text } });
    // The field keeps its text under the search screen.
    expect(screen.getByTestId('home-search-field').props.value).toBe(text);
  });

  test('each action pushes a new search screen', async () => {
    const { navigation } = renderApp('Home');
    await screen.findByText('Pas de posts disponibles');
    fireEvent.changeText(screen.getByTestId('home-search-field'), 'bac');
    fireEvent.press(screen.getByTestId('home-search-button'));
    // Going back removes the first search screen, but the home field still holds "bac" for the
    // next press.
    act(() => navigation.goBack());
    fireEvent.press(screen.getByTestId('home-search-button'));
    fireEvent(screen.getByTestId('home-search-field'), 'submitEditing', {
      nativeEvent: { text: 'bac' },
    });
    // The two search screens come from the button press after going back and from the submit made
    // while the first of them was already on top.
    expect(navigation.getRootState().routes.map((r) => r.name)).toEqual([
      'Home',
      'Search',
      'Search',
    ]);
  });
});
