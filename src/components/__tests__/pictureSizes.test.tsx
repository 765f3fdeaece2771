/*
 * Checks which file each kind of picture loads when its article or category comes with several
 * sizes, and when it comes with `image_url` alone. `show` serves the same data to every screen,
 * renders the one that holds the wanted picture and returns its address. The screen's density is
 * set first, since the choice is made in device pixels.
 */
import { screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import type { JsonObject } from '@/lib/json';
import { fromJson, fromPostJson, type PostJson } from '@/models/post';
import { fakeSite, makeTestServices, ok } from '@/test/fakes';
import { layOutHome } from '@/test/homeLayout';
import { renderApp } from '@/test/renderApp';

// The phone the app is made for: 412 × 915 points at 2.625 device pixels a point.
beforeAll(() => {
  const window = { width: 412, height: 915, scale: 2.625, fontScale: 1 };
  // `PixelRatio.get()` reads the window's scale, so this is what makes a 90-point width count as
  // 236 pixels.
  Dimensions.set({ window, screen: window });
});

/**
 * The dimensions are part of the address, so the address loaded tells which size was chosen.
 */
const size = (width: number, height: number) => ({
  url: `https://www.example.sn/p-${width}x${height}.jpg`,
  width,
  height,
});
/**
 * The list is not in order of width: its first entry covers every box tested here, so taking the
 * first that fits would give 2000 × 1333.
 */
const SIZES = [size(2000, 1333), size(300, 200), size(1536, 1024), size(768, 512), size(1024, 682)];
// As the plugin serves them: medium_large for posts, medium for tiles.
const IMAGE_URL = 'https://www.example.sn/p-768x512.jpg';
const TILE_URL = 'https://www.example.sn/p-300x200.jpg';

function postMap(withSizes: boolean): PostJson {
  return {
    id: 5,
    date: '2024-03-05T09:07:00',
    link: 'https://www.example.sn/p/5',
    title: 'Un article',
    categories: ['Bac'],
    categoriesId: [3],
    image_url: IMAGE_URL,
    ...(withSizes ? { image_sizes: SIZES } : {}),
  };
}

/** The network address a picture loads. */
function addressOf(testID: string): string {
  const image = screen.getByTestId(testID, { includeHiddenElements: true });
  const source = Array.isArray(image.props.source) ? image.props.source[0] : image.props.source;
  return source.uri;
}

/**
 * `reader` must be a key of the table below; it picks both the screen to render and the picture to
 * wait for.
 */
async function show(reader: string, withSizes: boolean): Promise<string> {
  const map = postMap(withSizes);
  const site = fakeSite({
    fetchNewestPosts: async () => ok([fromJson(map as JsonObject)]),
    fetchCategoryArticles: async () => ok([map]),
    fetchSearchResults: async () => ok([map]),
    fetchCategoryChildren: async () =>
      ok([
        {
          name: 'Stages',
          slug: 'stages',
          image_url: TILE_URL,
          ...(withSizes ? { image_sizes: SIZES } : {}),
        },
      ]),
  });
  const services = makeTestServices({ site });
  const testID = {
    newest: 'newest-card-0-image',
    teaser: 'latest-concours-card-0-image',
    search: 'search-row-0-image',
    tile: 'subcategory-0-image',
    header: 'detail-header-image',
  }[reader]!;
  if (reader === 'newest' || reader === 'teaser') renderApp('Home', undefined, { services });
  if (reader === 'search') renderApp('Search', { query: 'bac' }, { services });
  if (reader === 'tile') {
    renderApp(
      'Subcategories',
      { slug: 'recrutement', title: 'Recrutement', activeTab: 0 },
      { services },
    );
  }
  if (reader === 'header') renderApp('Detail', { post: fromPostJson(map) }, { services });
  await screen.findByTestId(testID, { includeHiddenElements: true });
  // Runs once the picture is mounted, and before its address is read.
  if (reader === 'newest' || reader === 'teaser') layOutHome();
  return addressOf(testID);
}

// For the tile, 300 × 200 is narrower than 509 pixels, so the next size up, 768 × 512, is taken;
// 1024 × 682 would cover it too but is larger.
test.each([
  // A 90 × 65 thumbnail: 236 × 171 device pixels.
  ['newest', 'p-300x200.jpg'],
  ['teaser', 'p-300x200.jpg'],
  // One part of the row against three: 92.5 × 70, so 243 × 184.
  ['search', 'p-300x200.jpg'],
  // Two to a row: 194 × 129, so 509 × 340.
  ['tile', 'p-768x512.jpg'],
  // The reading screen's header keeps image_url, whatever the sizes.
  ['header', 'p-768x512.jpg'],
])('the %s picture loads %s of its sizes, and image_url without them', async (reader, file) => {
  expect(await show(reader, true)).toBe(`https://www.example.sn/${file}`);
  // The first tree is removed so that the second render is the only one queried.
  screen.unmount();
  // Without sizes no choice is made, so the tile loads its 300 × 200 address though its box is
  // wider.
  expect(await show(reader, false)).toBe(reader === 'tile' ? TILE_URL : IMAGE_URL);
});
