/*
 * Renders the app at its home screen and checks the category tiles: where each one leads, their
 * order, and what accompanies them. Both tests first wait for the empty newest-posts message,
 * which shows that this request has been answered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderApp, topRoute } from '@/test/renderApp';

const posts = (slug: string, title: string) => ({ name: 'CategoryPosts', params: { slug, title } });
/**
 * Tiles with subcategories are expected to open on their first tab, index 0.
 */
const grid = (slug: string, title: string) => ({
  name: 'Subcategories',
  params: { slug, title, activeTab: 0 },
});

// Slug and title are separate values: tile 5 reads "Annales" but opens the slug "documentation".
test.each([
  [0, 'Concours', posts('concours', 'Concours')],
  [1, 'Bourses', posts('bourses', 'Bourses')],
  [2, 'Recrutement', grid('recrutement', 'Recrutement')],
  [3, 'Bac', posts('bac', 'Bac')],
  [4, 'Cours', grid('cours', 'Cours')],
  [5, 'Annales', grid('documentation', 'Annales')],
  [6, 'Campusen', posts('campusen', 'Campusen')],
  [7, 'Démarches', posts('demarches', 'Démarches')],
])('tile %i "%s" opens its screen', async (index, title, expected) => {
  const { navigation } = renderApp('Home');
  await screen.findByText('Pas de posts disponibles');
  const tile = screen.getByTestId(`category-tile-${index}`);
  expect(tile).toHaveTextContent(title);
  fireEvent.press(tile);
  // The empty async act lets pending promise callbacks and state updates finish before the route
  // is read.
  await act(async () => undefined);
  expect(topRoute(navigation)).toEqual(expected);
});

test('the catalogue shows its eight tiles in order, then a banner and "A la UNE"', async () => {
  const { services } = renderApp('Home');
  await screen.findByText('Pas de posts disponibles');
  // Reading the labels by index 0 to 7 makes the comparison below check the order as well as the
  // names.
  const titles = Array.from(
    { length: 8 },
    (_, i) => screen.getByTestId(`category-tile-${i}`).props.accessibilityLabel,
  );
  expect(titles).toEqual([
    'Concours',
    'Bourses',
    'Recrutement',
    'Bac',
    'Cours',
    'Annales',
    'Campusen',
    'Démarches',
  ]);
  expect(screen.getByText('A la UNE')).toBeTruthy();
  // The catalogue's slot and the one below the newest posts.
  expect(services.ads.liveBanners.size).toBe(2);
});
