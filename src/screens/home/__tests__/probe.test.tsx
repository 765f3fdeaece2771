/*
 * Logs the elapsed time and the number of menu logos at three points of the home screen's start:
 * after render, after an empty act, and once the empty-list text appears.
 */
import { act, screen } from '@testing-library/react-native';
import { renderApp } from '../../../test/renderApp';

beforeEach(() => jest.useFakeTimers());
test('probe', async () => {
  const t0 = Date.now();
  renderApp('Home');
  console.log('after render', Date.now() - t0, screen.queryAllByTestId('home-menu-logo').length);
  await act(async () => undefined);
  console.log('after act', Date.now() - t0, screen.queryAllByTestId('home-menu-logo').length);
  await screen.findByText('Pas de posts disponibles');
  console.log('after find', Date.now() - t0, screen.queryAllByTestId('home-menu-logo').length);
});
