import { Fragment, useMemo } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { BannerSlot } from '@/ads/BannerSlot';
import { backdropHeight, HeaderBackdrop } from '@/components/HeaderBackdrop';
import { LatestPosts } from '@/components/LatestPosts';
import { ScrollContentContext, ScrollReachContext, useScrollReach } from '@/components/nearScreen';
import { ScrollSection } from '@/components/ScrollSection';
import { SecondPassContext } from '@/components/secondPass';
import { SectionTitle } from '@/components/SectionTitle';
import { tabBarParts } from '@/components/sharedPartsCode';
import { useAfterFirstPaint, useLaterModule, usePreload } from '@/components/useLaterModule';
import { HOME_TEASER_COUNT, type HomePrefetch } from '@/data/homePrefetch';
import { RefreshGroupContext, useRefreshGroup } from '@/data/refreshGroup';
import { HOME_TAB, openTab, sectionTabs } from '@/navigation/routes';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { colors } from '@/theme';

import { CategorySection } from './CategorySection';
import { HomeHeader } from './HomeHeader';
import { menuSheetCode } from './menuSheetCode';
import { NewestPosts } from './NewestPosts';
import { SearchSection } from './SearchSection';

const BACKDROP_WIDTH = 200;

// The two category teasers under the newest posts, in their order.
const TEASERS = [
  { slug: 'concours', title: 'Concours', icon: 'grade', color: colors.blueAccent },
  { slug: 'recrutement', title: 'Recrutement', icon: 'announcement', color: colors.recrutement },
] as const;

/**
 * The landing screen: greeting, catalogue and feeds in one page, the tab bar below. `prefetched`
 * holds its requests when they were started before the screen was built. A pull to refresh asks
 * the three feeds again, each keeping its posts until its answer comes.
 */
export function HomeScreen({ prefetched }: { prefetched?: HomePrefetch }) {
  // The greeting's decorative pictures, the category tiles, what lies below the newest posts, the
  // tab bar, the icons, the banner's ad and the menu sheet's code come in a second pass, once the
  // first frame has been painted, so that they hold back neither it nor the newest posts.
  // Nothing on the screen moves when they come.
  const secondPass = useAfterFirstPaint();
  const later = useLaterModule(tabBarParts, secondPass);
  // The menu sheet's code, with the shared code it draws with (the icons ask for that too).
  usePreload(menuSheetCode, secondPass);
  const { group, refreshing, refresh } = useRefreshGroup();
  const navigation = useAppNavigation();
  // A phone loads every picture of a scroll view at once: the cards far below wait. The scroll's
  // reach changes often; the header, the search box and the catalogue are memoised against it.
  const { reach, content, changes, onLayout, onScroll, onContentSizeChange } = useScrollReach();
  const contentChanges = useMemo(() => ({ content, changes }), [content, changes]);
  return (
    <RefreshGroupContext value={group}>
      <SecondPassContext value={secondPass}>
        <View style={styles.screen} testID="home-screen">
          <ScrollView
            style={styles.body}
            onLayout={onLayout}
            onScroll={onScroll}
            onContentSizeChange={onContentSizeChange}
            scrollEventThrottle={100}
            refreshControl={
              <RefreshControl
                refreshing={refreshing}
                onRefresh={refresh}
                colors={[colors.brandBlue]}
              />
            }
          >
            {/* What the sections measure themselves against. */}
            <View ref={content}>
              <View style={styles.greeting} testID="home-greeting">
                {secondPass ? (
                  <HeaderBackdrop
                    firstWidth={BACKDROP_WIDTH}
                    secondWidth={BACKDROP_WIDTH}
                    testID="home-liquid"
                  />
                ) : null}
                <HomeHeader />
                <SearchSection />
              </View>
              <CategorySection showTiles={secondPass} />
              <ScrollContentContext value={contentChanges}>
                <ScrollReachContext value={reach}>
                  <ScrollSection>
                    <NewestPosts prefetched={prefetched?.newest} />
                  </ScrollSection>
                  {secondPass ? (
                    <>
                      <BannerSlot />
                      {TEASERS.map(({ slug, title, icon, color }) => (
                        <Fragment key={slug}>
                          <SectionTitle icon={icon} title={title} color={color} />
                          <ScrollSection>
                            <LatestPosts
                              slug={slug}
                              title={title}
                              count={HOME_TEASER_COUNT}
                              prefetched={prefetched?.teasers[slug]}
                            />
                          </ScrollSection>
                        </Fragment>
                      ))}
                    </>
                  ) : null}
                </ScrollReachContext>
              </ScrollContentContext>
            </View>
          </ScrollView>
          {secondPass && later ? (
            <later.BottomTabBar
              tabs={sectionTabs}
              activeIndex={HOME_TAB}
              onSelect={(index) => openTab(navigation, index)}
            />
          ) : null}
        </View>
      </SecondPassContext>
    </RefreshGroupContext>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  greeting: {
    backgroundColor: colors.brandBlue,
    overflow: 'hidden',
    // The first picture sets the least height; the second one never adds to it.
    minHeight: backdropHeight(BACKDROP_WIDTH),
  },
});
