/*
 * Runs a search from a text field and shows its pages in a list. Typed text goes into a ref and
 * starts a timer; when the timer fires and the text is still current, it becomes the searched text
 * and the loader restarts. The loader reads that searched text at each request, so paging, retry
 * and refresh stay with the search on show while the reader types another. Leaving the screen
 * clears the timers still waiting.
 */
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, TextInput, View, type ListRenderItemInfo } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BannerSlot } from '@/ads/BannerSlot';
import type { RequestContext } from '@/api/types';
import { hiddenFromReaders } from '@/components/a11y';
import { HeaderBackdrop } from '@/components/HeaderBackdrop';
import { PagedList } from '@/components/PagedList';
import { PagedListFooter } from '@/components/PagedListFooter';
import { BackButton, MaterialIcons } from '@/components/sharedPartsCode';
import { useScreenFocus } from '@/components/useScreenFocus';
import { usePagedLoader } from '@/data/usePagedLoader';
import type { PostJson } from '@/models/post';
import { useServices } from '@/services/ServicesContext';
import { colors } from '@/theme';

import { SearchResultRow } from './SearchResultRow';

const HEADER_HEIGHT = 200;
const DEBOUNCE_MS = 500;
const END_TEXT = "Si vous n'avez pas trouvé ce que vous recherchez, essayez avec d'autres terme !";
/**
 * Places the icon and, through the input's left padding, the text after it: 14 + 24 for the icon +
 * 8 of space = 46.
 */
const ICON_LEFT = 14;

/**
 * Defined outside the component so that its identity stays the same from render to render.
 */
function renderRow({ item, index }: ListRenderItemInfo<PostJson>) {
  return <SearchResultRow map={item} testID={`search-row-${index}`} />;
}

/**
 * The position serves as key, so a post that comes back on a later page cannot produce a duplicate
 * key. Appending a page leaves the keys of the earlier rows as they were.
 */
const keyOf = (_item: PostJson, index: number) => String(index);

/** Searches every post as the reader types, and pages the results. */
export function SearchScreen({ query }: { query: string }) {
  const { site } = useServices();
  const insets = useSafeAreaInsets();
  /** What the field holds now. */
  const fieldText = useRef(query);
  /** The text whose results are shown; further pages are asked for it. */
  const searchedText = useRef(query);
  // Holds a timer from its start until it fires or the screen goes. Several can wait at once,
  // because a new key press does not cancel the earlier ones.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // No title here: focus starts at the back control, the first thing on the screen.
  const backRef = useScreenFocus<View>();

  // Reads the ref when a page is asked for, not when the callback is made. Its identity therefore
  // depends on `site` alone, and a new search text does not give the loader a new function.
  const fetchPage = useCallback(
    (page: number, context: RequestContext) =>
      site.fetchSearchResults({ query: searchedText.current, page }, context),
    [site],
  );
  // The loader asks for page 1 by itself on opening, so the initial `query` is searched without a
  // call to `performSearch`, an empty one included.
  const paging = usePagedLoader(fetchPage);
  const { state, restart, retry } = paging;
  // `refreshFailed` marks a failure that left the old rows in place. The footer is then given no
  // failure and keeps its normal ending, since the list, which receives `paging`, tells of it;
  // otherwise the message would stand twice.
  const { items: results, isLoading, failure, refreshFailed } = state;

  /** A new search for `text` from page 1; answers to earlier searches are dropped. */
  const performSearch = useCallback(
    (text: string) => {
      // Must come before `restart`, because `fetchPage` takes its text from this ref; the other
      // way round, page 1 could be asked for with the previous text.
      searchedText.current = text;
      restart();
    },
    [restart],
  );

  // The field is uncontrolled: it starts from `query` and keeps its own text, so a key press sets
  // only refs and timers and does not render the screen or its rows again.
  const onChangeText = (text: string) => {
    fieldText.current = text;
    // One timer per change, holding its text; only the one that still matches searches.
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      // With "bourses" typed at 0 ms and "bourse" at 200 ms, the first timer fires at 500 ms,
      // finds "bourse" in the field and does nothing; the second fires at 700 ms and searches. The
      // text is not compared with the last search, so going back to the same word searches it
      // again.
      if (text === fieldText.current) performSearch(text);
    }, DEBOUNCE_MS);
    timers.current.add(timer);
  };

  // Without this cleanup, a timer still waiting when the screen goes would fire later and restart
  // the loader of a removed screen.
  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  return (
    <View style={styles.screen}>
      <View style={styles.header} testID="search-header">
        <HeaderBackdrop firstWidth={150} centred secondWidth={100} />
        <View style={[styles.centre, { paddingTop: insets.top }]}>
          <View style={styles.titleRow} testID="search-title-bar">
            <BackButton
              ref={backRef}
              color={colors.white}
              style={styles.back}
              testID="search-back"
            />
          </View>
          <View style={styles.field} testID="search-box">
            <MaterialIcons
              name="search"
              size={24}
              color={colors.white}
              style={styles.icon}
              {...hiddenFromReaders}
              testID="search-icon"
            />
            <TextInput
              defaultValue={query}
              onChangeText={onChangeText}
              style={styles.input}
              cursorColor={colors.white}
              selectionColor={colors.white}
              returnKeyType="search"
              autoFocus={false}
              autoCorrect={false}
              underlineColorAndroid="transparent"
              accessibilityLabel="Rechercher"
              testID="search-field"
            />
          </View>
        </View>
      </View>
      <BannerSlot />
      <PagedList
        paging={paging}
        style={styles.list}
        data={results}
        renderItem={renderRow}
        keyExtractor={keyOf}
        name="search"
        noticeStyle={styles.notice}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={8}
        // Every search ends on its footer, one that found nothing too; a failed page ends it
        // with its failure instead, and "Réessayer".
        ListFooterComponent={
          <PagedListFooter
            loading={isLoading}
            endText={END_TEXT}
            failure={refreshFailed ? undefined : failure}
            onRetry={retry}
            name="search"
          />
        }
      />
    </View>
  );
}

/**
 * The title row and field take 56 + 50 + 2 * 10 = 126 of the header's 200. With a top inset of 24
 * they are centred in the remaining 176, so the row starts at 24 + 25 = 49.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  header: { height: HEADER_HEIGHT, backgroundColor: colors.brandBlue, overflow: 'hidden' },
  centre: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    justifyContent: 'center',
    alignItems: 'center',
  },
  titleRow: { alignSelf: 'stretch', height: 56, flexDirection: 'row', alignItems: 'center' },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  field: {
    alignSelf: 'stretch',
    marginHorizontal: 25,
    marginVertical: 10,
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 30,
    backgroundColor: colors.white24,
  },
  icon: { marginLeft: ICON_LEFT, zIndex: 1 },
  // The field fills the rounded box, under its icon, so that the web's focus ring goes round
  // the box.
  input: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    borderRadius: 30,
    paddingVertical: 0,
    paddingLeft: ICON_LEFT + 24 + 8,
    paddingRight: 20,
    color: colors.white,
    fontSize: 16,
  },
  list: { flex: 1 },
  notice: { paddingHorizontal: 25, paddingTop: 16 },
});
