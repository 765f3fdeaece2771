/*
 * Exercises the home screen inside the whole app, with a fake site behind it: which requests start
 * and when, what each section shows while waiting, after a failure and after a refresh, and which
 * pictures load as the page scrolls. Each test prepares the site's answers, renders the app at
 * "Home", then checks texts, test ids, recorded calls or the navigation state. Timers are faked
 * throughout, so time moves when a test advances it, and empty async `act` calls let answers
 * already settled reach the screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SiteApiClient } from '@/api/SiteApiClient';
import type { CategoryArticlesParams, SiteResult } from '@/api/types';
import type { PostJson, Post } from '@/models/post';
import { callsOf, fakeSite, makeTestServices, ok, samplePost } from '@/test/fakes';
import { layOutHome, scrollHome } from '@/test/homeLayout';
import { pullToRefresh, refreshControl } from '@/test/listEvents';
import { renderApp, topRoute } from '@/test/renderApp';

const post = samplePost;

/**
 * A promise whose answer the test gives by hand; until then the request stays pending. The
 * executor runs at once, so `resolve` is set before the return, which is what the `!` tells the
 * compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

// The header flips its picture on a 10 s interval; with fake timers a test can jump over that time
// instead of waiting.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('HomeScreen loads', () => {
  test('each home screen starts its three requests once, re-renders never ask again', async () => {
    const { services, navigation } = renderApp('Home');
    const { site } = services;
    // The category page opened later in the test calls the same method, so the teasers' calls are
    // told apart by their page size of 5.
    const teaserCalls = () =>
      callsOf(site.fetchCategoryArticles).filter(
        (c) => (c as CategoryArticlesParams).perPage === 5,
      );
    // The fake site's newest posts are empty by default, so this text shows that their answer has
    // come.
    await screen.findByText('Pas de posts disponibles');
    expect(site.fetchNewestPosts).toHaveBeenCalledTimes(1);
    expect(callsOf(site.fetchCategoryArticles)).toEqual([
      { slug: 'concours', page: 1, perPage: 5 },
      { slug: 'recrutement', page: 1, perPage: 5 },
    ]);

    // Redraws of the screen's parts and navigation round trips do not fetch again.
    fireEvent.changeText(screen.getByTestId('home-search-field'), 'bac');
    // 25 s takes in two flips of the header's picture, at 10 s and 20 s, each a redraw that must
    // not start a request.
    act(() => jest.advanceTimersByTime(25_000));
    fireEvent.press(screen.getByTestId('latest-concours-more'));
    await waitFor(() => expect(topRoute(navigation).name).toBe('CategoryPosts'));
    act(() => navigation.goBack());
    expect(site.fetchNewestPosts).toHaveBeenCalledTimes(1);
    // Only the category list asked for more; the teasers did not ask again.
    expect(teaserCalls()).toEqual([
      { slug: 'concours', page: 1, perPage: 5 },
      { slug: 'recrutement', page: 1, perPage: 5 },
    ]);

    // "Accueil" stacks a second, separate home screen that loads for itself.
    fireEvent.press(screen.getByTestId('convex-tab-2'));
    await waitFor(() => expect(site.fetchNewestPosts).toHaveBeenCalledTimes(2));
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['Home', 'Home']);
    // The record runs over both screens: two calls from the first, then the same two from the
    // second.
    expect(teaserCalls()).toEqual([
      { slug: 'concours', page: 1, perPage: 5 },
      { slug: 'recrutement', page: 1, perPage: 5 },
      { slug: 'concours', page: 1, perPage: 5 },
      { slug: 'recrutement', page: 1, perPage: 5 },
    ]);
  });

  test('answers that arrive after the screen was removed change nothing', async () => {
    // Keeps console errors out of the test output while recording them, so the end of the test can
    // check that the late answers raised none.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const newest = deferred<SiteResult<Post[]>>();
    const teaser = deferred<SiteResult<PostJson[]>>();
    const site = fakeSite();
    const { navigation } = renderApp('Home', undefined, { services: makeTestServices({ site }) });
    await screen.findByText('Pas de posts disponibles');

    // The answers are swapped after the first home screen has loaded, so the two pending promises
    // belong to the second one, which is removed before they resolve.
    site.fetchNewestPosts.mockReturnValue(newest.promise);
    site.fetchCategoryArticles.mockReturnValue(teaser.promise);
    fireEvent.press(screen.getByTestId('convex-tab-2'));
    await waitFor(() => expect(site.fetchNewestPosts).toHaveBeenCalledTimes(2));
    act(() => navigation.goBack());

    // The async `act` also runs what follows the promises, so a late update would have happened
    // before the checks below.
    await act(async () => {
      newest.resolve(ok([post]));
      teaser.resolve(ok([{ id: 1, title: 'Trop tard', date: post.date, link: 'x' }]));
    });
    expect(screen.queryByText(post.title)).toBeNull();
    expect(screen.queryByText('Trop tard')).toBeNull();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('NewestPosts', () => {
  // The real client, so the texts are the ones a reader sees.
  const clientAnswering = (fetchImpl: () => Promise<Response>) =>
    new SiteApiClient('https://www.example.sn', fetchImpl);
  // A hand-made answer holding just these four fields, hence the cast through `unknown`.
  const status500 = () =>
    Promise.resolve({
      status: 500,
      type: 'basic',
      headers: { get: () => null },
      body: null,
    } as unknown as Response);
  // A rejected promise, as `fetch` gives when there is no connection, in contrast to the answer
  // with a status above.
  const networkDown = () => Promise.reject(new TypeError('Network request failed'));

  test.each([
    ['a status failure', status500, "Erreur: Exception: Une erreur s'est produite."],
    [
      'a transport failure',
      networkDown,
      'Erreur: impossible de joindre le site. Vérifiez votre connexion Internet.',
    ],
  ])('shows %s as its error text', async (_, fetchImpl, text) => {
    const real = clientAnswering(fetchImpl);
    // The real client handles this one request; the teasers keep the fake's default answers, so
    // the error text can come from the newest posts alone.
    const site = fakeSite({ fetchNewestPosts: () => real.fetchNewestPosts() });
    renderApp('Home', undefined, { services: makeTestServices({ site }) });
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByTestId('newest-loading')).toBeNull();
  });

  test('shows a spinner while pending, then cards that open that same Post', async () => {
    const newest = deferred<SiteResult<Post[]>>();
    const site = fakeSite({ fetchNewestPosts: () => newest.promise });
    const { navigation } = renderApp('Home', undefined, { services: makeTestServices({ site }) });
    // Checked right after rendering, with no wait: the promise is still open, so the section has
    // neither posts nor a failure.
    expect(screen.getByTestId('newest-loading')).toBeTruthy();
    await act(async () => newest.resolve(ok([post])));
    expect(screen.queryByTestId('newest-loading')).toBeNull();
    // Day and month are padded to two digits, the hour is not: "9:07", not "09:07".
    expect(screen.getByText('05/03/2024 9:07')).toBeTruthy();
    fireEvent.press(screen.getByText(post.title));
    await act(async () => undefined);
    expect(topRoute(navigation)).toEqual({ name: 'Detail', params: { post } });
    // `toEqual` above would accept a copy; `toBe` asks for the very object the site returned.
    expect((topRoute(navigation).params as { post: Post }).post).toBe(post);
  });
});

describe('LatestPosts', () => {
  // A post in the site's raw form, without a picture. The id is repeated in the title so that each
  // card can be found by its text.
  const map = (id: number): PostJson => ({
    id,
    title: `Offre ${id}`,
    date: '2024-12-31T23:59:59',
    link: `https://www.example.sn/o/${id}`,
    image_url: null,
  });

  // Each row holds the end of the test's name, the answer given to both teasers, and the error
  // texts expected. One failing answer therefore shows twice, once per teaser.
  test.each([
    [
      'fails',
      { ok: false, failure: { kind: 'transportError', displayText: 'hors ligne' } } as const,
      ['Erreur: hors ligne', 'Erreur: hors ligne'],
    ],
    ['is empty', ok<PostJson[]>([]), []],
  ])('a teaser whose request %s shows no card', async (_, answer, errors) => {
    const site = fakeSite({ fetchCategoryArticles: async () => answer });
    const { navigation } = renderApp('Home', undefined, { services: makeTestServices({ site }) });
    await screen.findByText('Pas de posts disponibles');
    expect(screen.queryByTestId('latest-concours-card-0')).toBeNull();
    // A failure is told in each teaser, with its "Réessayer"; an empty answer tells nothing.
    expect(screen.queryAllByText(/^Erreur/).map((t) => t.props.children)).toEqual(errors);
    expect(screen.queryAllByText('Réessayer')).toHaveLength(errors.length);
    // The "more" button works without any card, after a failure as after an empty answer.
    fireEvent.press(screen.getByTestId('latest-concours-more'));
    await act(async () => undefined);
    expect(topRoute(navigation)).toEqual({
      name: 'CategoryPosts',
      params: { slug: 'concours', title: 'Concours' },
    });
  });

  // The teasers ask for 5 posts; here the site sends 7 to one of them, and none may be cut off.
  test('shows every post received, even more than asked for', async () => {
    const site = fakeSite({
      fetchCategoryArticles: async ({ slug }) =>
        ok(slug === 'recrutement' ? [1, 2, 3, 4, 5, 6, 7].map(map) : []),
    });
    const { navigation } = renderApp('Home', undefined, { services: makeTestServices({ site }) });
    expect(await screen.findByText('Offre 7')).toBeTruthy();
    // All seven posts share one date and the other teaser is empty, so counting the date counts
    // the cards. 23:59:59 becomes 23:59: the seconds are dropped, not rounded up into the next
    // day.
    expect(screen.getAllByText('31/12/2024 23:59')).toHaveLength(7);
    fireEvent.press(screen.getByTestId('latest-recrutement-more'));
    await act(async () => undefined);
    expect(topRoute(navigation)).toEqual({
      name: 'CategoryPosts',
      params: { slug: 'recrutement', title: 'Recrutement' },
    });
  });
});

describe('asking again', () => {
  const failure = { kind: 'transportError', displayText: 'hors ligne' } as const;
  const down = { ok: false, failure } as const;
  // The title carries the section and the number of the answer, so "concours 2" on screen proves
  // that the second answer is shown.
  const teaserMap = (slug: string, n: number): PostJson => ({
    id: n,
    title: `${slug} ${n}`,
    date: post.date,
    link: `https://www.example.sn/${slug}/${n}`,
  });
  type Section = 'newest' | 'concours' | 'recrutement';

  /** A site whose n-th answer to each section is `answers[section][n]` (past its end: posts). */
  function scriptedSite(answers: Partial<Record<Section, ('ok' | 'down')[]>>) {
    const asked: Section[] = [];
    const counts = new Map<Section, number>();
    // Notes the call, counts it from 1 and looks up its scripted result; gives the number for a
    // success, undefined for a failure. With ['ok', 'down'], three calls give 1, undefined and 3:
    // failures count too, and past the end of the script calls succeed.
    const next = (section: Section) => {
      asked.push(section);
      const n = (counts.get(section) ?? 0) + 1;
      counts.set(section, n);
      return (answers[section]?.[n - 1] ?? 'ok') === 'ok' ? n : undefined;
    };
    const site = fakeSite({
      fetchNewestPosts: jest.fn(async () => {
        const n = next('newest');
        return n === undefined ? down : ok([{ ...post, title: `Nouveau ${n}` }]);
      }),
      fetchCategoryArticles: jest.fn(async ({ slug }: CategoryArticlesParams) => {
        const n = next(slug as Section);
        return n === undefined ? down : ok([teaserMap(slug, n)]);
      }),
    });
    // `asked` is the same array that `next` keeps filling, so a test empties it through its length
    // to start a new record.
    return { site, asked };
  }

  // Each row holds a name, the sections whose first answer fails, and those expected to be asked
  // again.
  test.each<[string, Section[], Section[]]>([
    ['the newest posts alone', ['newest'], ['newest']],
    ['the newest posts and a teaser', ['newest', 'concours'], ['newest', 'concours']],
    ['every section', ['newest', 'concours', 'recrutement'], ['newest', 'concours', 'recrutement']],
  ])('"Réessayer" after %s failed asks again only what failed', async (_, failed, reasked) => {
    // For newest and concours this builds { newest: ['down'], concours: ['down'] }: their first
    // answer fails, later ones succeed.
    const { site, asked } = scriptedSite(Object.fromEntries(failed.map((s) => [s, ['down']])));
    renderApp('Home', undefined, { services: makeTestServices({ site }) });
    expect(await screen.findAllByText('Erreur: hors ligne')).toBeTruthy();
    // The search above ends at the first failure it sees; this lets the other sections settle
    // before the failures are counted.
    await act(async () => undefined);
    // Each failed section tells its failure; any of their "Réessayer" asks all of them again.
    expect(screen.getAllByText('Erreur: hors ligne')).toHaveLength(failed.length);
    asked.length = 0;
    // Presses the last button shown: with all three sections failed that is a teaser's, yet the
    // newest posts must be asked again too.
    fireEvent.press(screen.getAllByText('Réessayer')[failed.length - 1]);
    // The newest posts failed without ever having a value, so the retry brings back the spinner
    // rather than old cards.
    expect(screen.getByTestId('newest-loading')).toBeTruthy();
    expect(await screen.findByText('Nouveau 2')).toBeTruthy();
    // Both lists are sorted because the order in which the sections ask again does not matter
    // here.
    expect(asked.sort()).toEqual([...reasked].sort());
    // A teaser that failed now shows its second answer, the others still their first. With newest
    // alone failed, both teasers stay at 1.
    for (const slug of ['concours', 'recrutement']) {
      expect(screen.getByText(`${slug} ${failed.includes(slug as Section) ? 2 : 1}`)).toBeTruthy();
    }
    expect(screen.queryByText('Erreur: hors ligne')).toBeNull();
    expect(screen.queryByText('Réessayer')).toBeNull();
  });

  // The same recovery is tried in two ways; each row carries the action as a function, since the
  // button exists only after rendering.
  test.each<[string, () => void]>([
    ['its "Réessayer"', () => fireEvent.press(screen.getByText('Réessayer'))],
    ['the pull', pullToRefresh],
  ])('a failed teaser alone tells its failure; %s asks it again', async (_, askAgain) => {
    const { site } = scriptedSite({ concours: ['down'] });
    renderApp('Home', undefined, { services: makeTestServices({ site }) });
    expect(await screen.findByText('recrutement 1')).toBeTruthy();
    // The message and the button's label are separate texts, joined without a space when the
    // content is read as one string.
    expect(screen.getByTestId('latest-concours-failure')).toHaveTextContent(
      'Erreur: hors ligneRéessayer',
    );
    askAgain();
    expect(await screen.findByText('concours 2')).toBeTruthy();
    expect(screen.queryByText('Erreur: hors ligne')).toBeNull();
  });

  test('a pull asks every section again; each keeps its posts until its own answer', async () => {
    const { site, asked } = scriptedSite({});
    renderApp('Home', undefined, { services: makeTestServices({ site }) });
    expect(await screen.findByText('recrutement 1')).toBeTruthy();
    const newest = deferred<SiteResult<Post[]>>();
    // Takes the place of the scripted answer for one call. The script does not run for it, so
    // "newest" is missing from `asked` below, while the mock still counts the call.
    site.fetchNewestPosts.mockReturnValueOnce(newest.promise);
    asked.length = 0;
    pullToRefresh();
    // The pull shows as running at once, before any answer has come.
    expect(refreshControl().props.refreshing).toBe(true);
    await act(async () => undefined);
    // The teasers have their new posts; the newest posts are still the old ones, and the pull
    // goes on until they come.
    expect(screen.getByText('concours 2')).toBeTruthy();
    expect(screen.getByText('Nouveau 1')).toBeTruthy();
    expect(refreshControl().props.refreshing).toBe(true);
    await act(async () => newest.resolve(ok([{ ...post, title: 'Nouveau 2' }])));
    expect(screen.getByText('Nouveau 2')).toBeTruthy();
    expect(screen.queryByText('Nouveau 1')).toBeNull();
    // The indicator stops with the last of the three answers, not with the first.
    expect(refreshControl().props.refreshing).toBe(false);
    expect(asked).toEqual(['concours', 'recrutement']);
    expect(site.fetchNewestPosts).toHaveBeenCalledTimes(2);
  });

  test('a pull that fails keeps the posts, with the failure and "Réessayer" above them', async () => {
    // The first load succeeds everywhere; on the pull newest and concours fail while recrutement,
    // which has no script, succeeds again.
    const { site } = scriptedSite({ newest: ['ok', 'down'], concours: ['ok', 'down'] });
    renderApp('Home', undefined, { services: makeTestServices({ site }) });
    expect(await screen.findByText('recrutement 1')).toBeTruthy();
    pullToRefresh();
    await act(async () => undefined);
    expect(refreshControl().props.refreshing).toBe(false);
    expect(screen.getAllByText('Erreur: hors ligne')).toHaveLength(2);
    // The two failed sections keep their first posts under the message; recrutement already shows
    // its second answer.
    for (const kept of ['Nouveau 1', 'concours 1', 'recrutement 2']) {
      expect(screen.getByText(kept)).toBeTruthy();
    }
    // The retry leaves out the section that succeeded: newest and concours reach their third
    // answer, recrutement stays at its second.
    fireEvent.press(screen.getAllByText('Réessayer')[0]);
    expect(await screen.findByText('Nouveau 3')).toBeTruthy();
    expect(screen.getByText('concours 3')).toBeTruthy();
    expect(screen.getByText('recrutement 2')).toBeTruthy();
  });
});

describe('pictures far below the first screen', () => {
  const picture = (n: number) => `https://www.example.sn/img/${n}.jpg`;
  // Five posts with consecutive ids, each id also in the picture's address: 0 to 4 are the newest
  // posts, 10 to 14 concours, 20 to 24 recrutement. An address thus tells which card it belongs
  // to.
  const maps = (from: number): PostJson[] =>
    [0, 1, 2, 3, 4].map((i) => ({
      id: from + i,
      title: post.title,
      date: post.date,
      link: post.link,
      image_url: picture(from + i),
    }));
  /** Each card's picture address, or "-" for one that waits. */
  const pictures = (prefix: string) =>
    [0, 1, 2, 3, 4].map((i) => {
      // Finds the image even when it is hidden from screen readers.
      const image = screen.getByTestId(`${prefix}-card-${i}-image`, {
        includeHiddenElements: true,
      });
      return image.props.source?.[0]?.uri ?? '-';
    });

  test('wait until the reader scrolls within a screen of them, and then stay', async () => {
    const site = fakeSite({
      fetchNewestPosts: async () =>
        ok([0, 1, 2, 3, 4].map((i) => ({ ...post, id: i, imageUrl: picture(i) }))),
      fetchCategoryArticles: async ({ slug }: CategoryArticlesParams) =>
        ok(maps(slug === 'concours' ? 10 : 20)),
    });
    renderApp('Home', undefined, { services: makeTestServices({ site }) });
    // Waits for the last card of the last section, as `pictures` throws if a card it looks up is
    // not there yet.
    await screen.findByTestId('latest-recrutement-card-4');
    // Not laid out yet: nothing is known to be near.
    expect(pictures('latest-concours')).toEqual(['-', '-', '-', '-', '-']);
    // 915 high: the screen and one more reach down to 1830; cards are 110 apart.
    layOutHome({ tops: { newest: 600, concours: 1500, recrutement: 2300 } });
    expect(pictures('newest')).toEqual([0, 1, 2, 3, 4].map(picture));
    // The concours cards lie at 1500, 1610, 1720, 1830 and 1940: the fourth is exactly on the
    // limit of 1830 and loads, the fifth waits.
    expect(pictures('latest-concours')).toEqual([10, 11, 12, 13].map(picture).concat('-'));
    expect(pictures('latest-recrutement')).toEqual(['-', '-', '-', '-', '-']);
    // Scrolling by 500 moves the limit to 2330, which takes in the concours card at 1940 and the
    // first recrutement card at 2300, but not the next at 2410.
    scrollHome(500);
    expect(pictures('latest-concours')).toEqual([10, 11, 12, 13, 14].map(picture));
    expect(pictures('latest-recrutement')).toEqual([picture(20), '-', '-', '-', '-']);
    // Back at the top the limit is 1830 again, yet the picture at 2300 stays: once loaded, it is
    // not taken away.
    scrollHome(0);
    expect(pictures('latest-recrutement')[0]).toBe(picture(20));
  });
});
