// The reader's own ask goes past the HTTP cache: the real site client over the app's memory
// cache (Android's), in front of a site that says its answers stay fresh a minute.
import { StackActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';

import { MemoryHttpCache } from '@/api/httpCache';
import { SiteApiClient } from '@/api/SiteApiClient';
import type { SiteResponse } from '@/api/types';
import { toJson } from '@/models/post';
import type { RootStackParamList } from '@/navigation/types';
import { fakeSite, makeTestServices, samplePost } from '@/test/fakes';
import { pullToRefresh } from '@/test/listEvents';
import { renderApp } from '@/test/renderApp';

const SITE = 'https://www.example.sn';

/** The site's answer to `url`, its `n`-th request, as JSON text. */
function answerTo(url: string, n: number): unknown[] {
  const path = url.slice(`${SITE}/wp-json/kelvora/v1/`.length);
  const title = `Réponse ${n}`;
  if (path.startsWith('posts')) return [toJson({ ...samplePost, title })];
  if (path.startsWith('category/')) return [{ name: title, slug: 'stages', image_url: false }];
  return [{ id: n, title, date: samplePost.date, link: `${SITE}/p/${n}`, image_url: '' }];
}

/** A site that counts what reaches it and says every answer stays fresh for 60 s. */
function freshSite() {
  const asked: string[] = [];
  const network = jest.fn(async (url: string): Promise<SiteResponse> => {
    asked.push(url);
    const bytes = new TextEncoder().encode(JSON.stringify(answerTo(url, asked.length)));
    const headers = new Map([
      ['content-type', 'application/json; charset=UTF-8'],
      ['cache-control', 'public, max-age=60'],
    ]);
    return {
      status: 200,
      type: 'basic',
      headers: {
        get: (name) => headers.get(name.toLowerCase()) ?? null,
        forEach: (each) => headers.forEach((value, name) => each(value, name)),
      },
      body: null,
      arrayBuffer: async () => bytes.slice().buffer,
    };
  });
  const cache = new MemoryHttpCache({ maxBytes: 1024 * 1024, maxEntries: 50, now: () => 0 });
  const client = new SiteApiClient(SITE, cache.wrap(network));
  const site = fakeSite({
    fetchNewestPosts: client.fetchNewestPosts.bind(client),
    fetchCategoryArticles: client.fetchCategoryArticles.bind(client),
    fetchCategoryChildren: client.fetchCategoryChildren.bind(client),
    fetchSearchResults: client.fetchSearchResults.bind(client),
  });
  return { asked, site };
}

type Route = keyof RootStackParamList;

test.each<[Route, RootStackParamList[Route], number]>([
  ['Home', undefined, 3],
  ['CategoryPosts', { slug: 'concours', title: 'Concours' }, 1],
  ['Subcategories', { slug: 'recrutement', title: 'Recrutement', activeTab: 0 }, 1],
  ['Search', { query: 'bourse' }, 1],
])(
  '%s: opened again it takes the fresh answers; a pull asks the site',
  async (route, params, n) => {
    const { asked, site } = freshSite();
    const { navigation } = renderApp(route, params, { services: makeTestServices({ site }) });
    expect(await screen.findByText(`Réponse ${n}`)).toBeTruthy();
    const first = [...asked];
    expect(first).toHaveLength(n);
    // The same screen opened again within the minute: every answer comes from the cache.
    act(() => navigation.dispatch(StackActions.push(route, params)));
    await act(async () => undefined);
    expect(asked).toEqual(first);
    // The reader's pull: the same requests reach the site, and their answers are drawn.
    pullToRefresh();
    expect(await screen.findByText(`Réponse ${2 * n}`)).toBeTruthy();
    expect(asked.slice(n).sort()).toEqual([...first].sort());
  },
);
