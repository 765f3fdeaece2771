/*
 * Renders the app at the 'Detail' route over fake services and checks the reading screen by its
 * test IDs, its visible text and the calls the fakes record. Most tests go through `openPost`,
 * which lets pending promises settle before anything is checked. Those about a missing body use
 * `openLean`, which holds the request open so that the loading state can be seen before the test
 * answers. Tests that change the window size or the timers put them back in a `finally`, since
 * both are shared by the tests that follow.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Dimensions, Image } from 'react-native';

import type { SiteResult } from '@/api/types';
import { placeholderImage } from '@/components/placeholderImage';
import type { Post } from '@/models/post';
import { capHtmlDepth } from '@/screens/post/body/capHtmlDepth';
import { callsOf, heldRequest, makeTestServices, ok } from '@/test/fakes';
import { renderApp } from '@/test/renderApp';

/**
 * A post with its body and picture present, so opening it unchanged asks for no body. Tests
 * override single fields and compare against the rest.
 */
const base: Post = {
  id: 7,
  date: '2024-03-05T09:07:00',
  link: 'https://www.example.sn/p/7',
  title: 'Concours de la fonction publique',
  content: '<p>Bonjour</p>',
  categories: ['Concours', 'Bac & BFEM'],
  categoriesId: [1, 2],
  imageUrl: 'https://www.example.sn/img/7.jpg',
};

/**
 * Compares by serialised form, so two separate objects with the same contents match, provided
 * their keys come in the same order.
 */
const isEqual = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/** 'placeholder', or the network address the picture shows. */
function pictureOf(testID: string): string {
  // The rendered source is a list, of which the first entry counts. Hidden elements are included
  // because the picture is decorative and kept from screen readers.
  const [source] = screen.getByTestId(testID, { includeHiddenElements: true }).props.source;
  if (isEqual(source, placeholderImage)) return 'placeholder';
  return source.uri;
}

/** The reading screen for `base` with `changes`, once its teaser has had its answer. */
async function openPost(changes: Partial<Post> = {}) {
  // New fakes for each call, so call counts start from zero in every test.
  const services = makeTestServices();
  // `changes` is spread last, so even an explicit `content: undefined` replaces the body of
  // `base`.
  const utils = renderApp('Detail', { post: { ...base, ...changes } }, { services });
  // The empty async `act` lets promises already under way settle and their state updates be drawn.
  await act(async () => undefined);
  return { ...utils, services };
}

// The second row has an empty link: the separator stays, and the text ends in its trailing space.
test.each([
  [
    'https://www.example.sn/p/7',
    'Concours de la fonction publique :\n: https://www.example.sn/p/7',
  ],
  ['', 'Concours de la fonction publique :\n: '],
])('share hands the title, " :\\n: " and the link %j', async (link, text) => {
  const { services } = await openPost({ link });
  fireEvent.press(screen.getByTestId('detail-share'));
  expect(services.share.shareText).toHaveBeenCalledTimes(1);
  expect(services.share.shareText).toHaveBeenCalledWith(text);
});

test('a failed share changes nothing on the screen', async () => {
  const { services } = await openPost();
  // The share call returns a promise that rejects, so this runs the `catch` on the promise in
  // `onShare`, not the `try` around the call.
  services.share.shareText.mockRejectedValueOnce(new Error('no share sheet'));
  fireEvent.press(screen.getByTestId('detail-share'));
  await act(async () => undefined);
  expect(screen.getByTestId('detail-title')).toHaveTextContent(base.title);
});

test('a link opens its address; a link without one does nothing', async () => {
  const { services } = await openPost({
    content: '<p><a href="https://www.example.sn/a">lien</a> et <a>rien</a></p>',
  });
  fireEvent.press(await screen.findByText('rien'));
  // Checked before the real link is pressed, while any call at all could only come from the anchor
  // without an `href`.
  expect(services.links.openUrl).not.toHaveBeenCalled();
  services.links.openUrl.mockRejectedValueOnce(new Error('no handler'));
  fireEvent.press(screen.getByText('lien'));
  await act(async () => undefined);
  expect(services.links.openUrl).toHaveBeenCalledWith('https://www.example.sn/a');
});

test('title, date, chips and the header picture', async () => {
  await openPost();
  // Day and month keep their leading zero but the hour drops it: 09:07 in the data is shown as
  // 9:07.
  expect(screen.getByTestId('detail-date')).toHaveTextContent('05/03/2024 9:07');
  expect(screen.getByText('Concours')).toBeTruthy();
  expect(screen.getByText('Bac & BFEM')).toBeTruthy();
  expect(pictureOf('detail-header-image')).toBe(base.imageUrl);
});

test('a post without picture, date, content or categories still draws', async () => {
  // 'hier' cannot be read as a date, so the date line is left out altogether rather than drawn
  // empty.
  await openPost({ imageUrl: '', date: 'hier', content: undefined, categories: [] });
  expect(pictureOf('detail-header-image')).toBe('placeholder');
  expect(screen.queryByTestId('detail-date')).toBeNull();
  expect(screen.queryByTestId('category-chips')).toBeNull();
  expect(screen.getByText('Recrutement')).toBeTruthy();
});

test('a 10 000-character title is held to three lines', async () => {
  await openPost({ title: 'a'.repeat(10_000) });
  // The limit is read from the prop, because the test renderer lays out no text and cannot count
  // lines.
  expect(screen.getByTestId('detail-title').props.numberOfLines).toBe(3);
});

test('scripts show nothing; a web frame is a card that loads nothing until tapped', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const { services } = await openPost({
    content:
      '<p>Texte</p><script>document.title = "x"</script><iframe src="https://evil.example/x"></iframe>' +
      '<iframe src="javascript:parent.x=1"></iframe>',
  });
  expect(await screen.findByText('Texte')).toBeTruthy();
  expect(screen.queryByText(/document\.title/)).toBeNull();
  // One card, for the web frame only; its address is in no picture, frame or other source.
  expect(screen.getAllByTestId('embed-card')).toHaveLength(1);
  // The card shows the host and its label, and the pattern lets any spacing stand between the two.
  // The path `/x` is not shown.
  expect(screen.getByTestId('embed-card')).toHaveTextContent(
    /evil\.example\s*Ouvrir le contenu intégré$/,
  );
  // Searches the whole rendered tree, props included. The scheme is part of the search because the
  // bare host is rightly on the card.
  expect(JSON.stringify(screen.toJSON())).not.toContain('https://evil.example');
  expect(JSON.stringify(screen.toJSON())).not.toContain('javascript:');
  expect(services.links.openUrl).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('embed-card'));
  // The tap hands over the full address, path included, although the card showed only the host.
  expect(services.links.openUrl).toHaveBeenCalledWith('https://evil.example/x');
  warn.mockRestore();
});

test('a body nested 5000 levels deep renders instead of overflowing the stack', async () => {
  // The script sits at the deepest point, beside the text, to check that cutting the nesting down
  // neither loses the text nor lets the script's source through as text.
  const deep = '<div>'.repeat(5000) + 'Au fond<script>x()</script>' + '</div>'.repeat(5000);
  await openPost({ content: deep });
  expect(await screen.findByText('Au fond')).toBeTruthy();
  expect(screen.queryByText('x()')).toBeNull();
});

test('a link nested too deep to keep its wrappers still opens', async () => {
  const { services } = await openPost({
    content:
      '<div>'.repeat(100) +
      '<p>Avant <a href="https://www.example.sn/fond">le lien</a></p>' +
      '</div>'.repeat(100),
  });
  // The press must still find the `href` under 100 wrappers; finding the text alone would not show
  // that the anchor survived.
  fireEvent.press(await screen.findByText('le lien'));
  expect(services.links.openUrl).toHaveBeenCalledWith('https://www.example.sn/fond');
});

test('a long body is laid out from its first blocks, with the chips and teaser below', async () => {
  const content = Array.from({ length: 300 }, (_, i) => `<p>Bloc ${i + 1}.</p>`).join('\n');
  await openPost({ content });
  // Only the block at index 0 has the plain 'detail-body' ID; later ones carry their index, as in
  // 'detail-body-1'.
  expect(screen.getByTestId('detail-body')).toHaveTextContent('Bloc 1.');
  // The last block is not mounted yet, because the list starts with its initial batch only.
  expect(screen.queryByText('Bloc 300.')).toBeNull();
  expect(screen.getByTestId('category-chips')).toBeTruthy();
  expect(screen.getByText('Recrutement')).toBeTruthy();
});

// Each row gives the reader's state for the title, the expected `removeClippedSubviews` and the
// expected `windowSize`. The 'off' row holds only on Android, since `PostScreen` never clips
// elsewhere.
test.each([
  ['off', true, 5],
  ['on', false, 1_000_000],
])(
  'with TalkBack %s, clipped views %s, the body kept within %d screens',
  async (_, clips, screens) => {
    // React Native's own mock, answered once for this screen.
    jest.mocked(AccessibilityInfo.isScreenReaderEnabled).mockResolvedValueOnce(clips === false);
    await openPost({ content: '<p>Bloc 1.</p><h2>Titre</h2><p>Bloc 2.</p>' });
    // Kept whole from the frame after the first screen, whose own batches stay small.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // The wait above outlasts the animation frame and zero timeout that `PostScreen` lets pass
    // before it switches. Read sooner, the 'on' row would still show the small window.
    const list = screen.getByTestId('detail-scroll');
    expect([list.props.removeClippedSubviews, list.props.windowSize]).toEqual([clips, screens]);
  },
);

test('capHtmlDepth leaves ordinary bodies untouched', () => {
  // The `&amp;` is there to show that entities come back as written, not decoded or escaped again.
  const html = '<p>Un <a href="https://x.sn">lien</a> &amp; <b>gras</b></p>';
  expect(capHtmlDepth(html)).toBe(html);
});

test('every body picture takes 0.8 × the screen width by 1.414 × that', async () => {
  // The reported 100 by 700 has other proportions than the expected box, so a box sized from the
  // picture would fail the check.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok?.(100, 700));
  await openPost({
    content: '<p><img src="https://www.example.sn/tall.png" width="10" height="70"></p>',
  });
  // For a window 750 wide this gives a box of 600 by 848.4, whatever the tag's own `width` and
  // `height` say.
  const width = 0.8 * Dimensions.get('window').width;
  const picture = await screen.findByTestId('image-success', { includeHiddenElements: true });
  expect(picture).toHaveStyle({ width, height: 1.414 * width });
  // The box does not depend on the picture, so nothing is fetched to learn its size.
  expect(Image.getSize).not.toHaveBeenCalled();
});

test('turning the phone resizes the body pictures to the new width', async () => {
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok?.(100, 700));
  const before = Dimensions.get('window');
  const { unmount } = await openPost({
    content: '<p>Avant</p><img src="https://www.example.sn/a.png">',
  });
  // Width and height change places, as they do when a phone is turned.
  const turned = { ...before, width: before.height, height: before.width };
  try {
    // `Dimensions.set` notifies its listeners at once, so the redraw it causes has to happen
    // inside `act`.
    act(() => Dimensions.set({ window: turned, screen: turned }));
    const width = 0.8 * turned.width;
    expect(await screen.findByTestId('image-success', { includeHiddenElements: true })).toHaveStyle(
      {
        width,
        height: 1.414 * width,
      },
    );
  } finally {
    // Unmounted before the size is restored, so that restoring it does not update a mounted screen
    // outside `act`.
    unmount();
    Dimensions.set({ window: before, screen: before });
  }
});

test('leaving the screen releases its banners and timers', async () => {
  // Ticks and the clock stay real: getTimerCount counts only timers, and the HTML renderer's
  // update profiler does not mistake a frozen clock for rapid updates.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'performance'] });
  try {
    const { services, unmount } = await openPost();
    // One banner comes from the title block and one from the footer.
    expect(services.ads.liveBanners.size).toBe(2);
    unmount();
    expect(services.ads.liveBanners.size).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  } finally {
    // Later tests wait on real timeouts, so the real timers must return even when an expectation
    // fails.
    jest.useRealTimers();
  }
});

describe('a post whose list left its body out', () => {
  // The key is present with the value `undefined`, so spreading it over `base` removes the body.
  const lean: Partial<Post> = { content: undefined };

  /** The reading screen for a lean post, its body's request held until the test answers it. */
  function openLean() {
    // Each request is recorded in `calls` in order, with its abort signal and an `answer`
    // function, and stays pending until that is called.
    const held = heldRequest<SiteResult<Post>>();
    const services = makeTestServices();
    services.site.fetchPost.mockImplementation((_params, context) =>
      held.request(context!.signal!),
    );
    const utils = renderApp('Detail', { post: { ...base, ...lean } }, { services });
    return { ...utils, services, calls: held.calls };
  }
  const withBody = (content: string | undefined) => ok({ ...base, content });

  test('draws title, date, picture and chips at once, the body’s progress under them', async () => {
    const { services, calls } = openLean();
    expect(screen.getByTestId('detail-title')).toHaveTextContent(base.title);
    expect(screen.getByTestId('detail-date')).toHaveTextContent('05/03/2024 9:07');
    expect(pictureOf('detail-header-image')).toBe(base.imageUrl);
    expect(screen.getByText('Bac & BFEM')).toBeTruthy();
    expect(screen.getByTestId('detail-body-loading')).toBeTruthy();
    expect(callsOf(services.site.fetchPost)).toEqual([{ id: 7 }]);
    await act(async () => calls[0]!.answer(withBody('<p>Le corps demandé</p>')));
    // The status box and the first block share the 'detail-body' ID, so the same query works
    // before and after the body arrives.
    expect(screen.getByTestId('detail-body')).toHaveTextContent('Le corps demandé');
    expect(screen.queryByTestId('detail-body-loading')).toBeNull();
  });

  test('a post that has its body asks for nothing', async () => {
    // An empty string counts as a body; only `undefined` means that it was left out.
    const { services } = await openPost({ content: '' });
    expect(services.site.fetchPost).not.toHaveBeenCalled();
    expect(screen.queryByTestId('detail-body-loading')).toBeNull();
  });

  test('an answer without a body leaves the body empty', async () => {
    const { calls } = openLean();
    // `PostScreen` shows progress while the content is `undefined` without a failure, so such an
    // answer has to end up as something other than `undefined`, or the spinner would never stop.
    await act(async () => calls[0]!.answer(withBody(undefined)));
    expect(screen.queryByTestId('detail-body-loading')).toBeNull();
    expect(screen.getByTestId('detail-body')).toHaveTextContent('');
    expect(screen.getByTestId('category-chips')).toBeTruthy();
  });

  test('a failure shows its text and "Réessayer", which asks again', async () => {
    const { services, calls } = openLean();
    await act(async () =>
      calls[0]!.answer({
        ok: false,
        failure: { kind: 'statusError', status: 404, displayText: 'Exception: HTTP 404' },
      }),
    );
    // The message and the button label run together because text content is joined without a
    // separator.
    expect(screen.getByTestId('detail-body-failure')).toHaveTextContent(
      'Erreur: Exception: HTTP 404Réessayer',
    );
    expect(screen.getByTestId('detail-title')).toHaveTextContent(base.title);
    fireEvent.press(screen.getByText('Réessayer'));
    // The retry clears the failure at once, before its own request is answered, so progress takes
    // its place.
    expect(screen.queryByTestId('detail-body-failure')).toBeNull();
    expect(screen.getByTestId('detail-body-loading')).toBeTruthy();
    expect(services.site.fetchPost).toHaveBeenCalledTimes(2);
    // `calls[1]` is the request made by the retry; the first one has already been answered with
    // the failure.
    await act(async () => calls[1]!.answer(withBody('<p>Enfin</p>')));
    expect(screen.getByTestId('detail-body')).toHaveTextContent('Enfin');
  });

  test('leaving the screen aborts the request for the body', () => {
    const { calls, unmount } = openLean();
    // Checked first, to show that it is the unmount that aborts the request, which is still
    // waiting for its answer.
    expect(calls[0]!.signal.aborted).toBe(false);
    unmount();
    expect(calls[0]!.signal.aborted).toBe(true);
  });
});
