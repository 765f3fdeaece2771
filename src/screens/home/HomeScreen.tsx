import { Image } from 'expo-image';
import { useMemo } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { decorativePicture } from '@/components/a11y';
import { assetAspectRatio } from '@/components/assetSize';
import { BannerSlot } from '@/components/BannerSlot';
import { LatestPosts } from '@/components/LatestPosts';
import { liquid, rotateAbout } from '@/components/liquid';
import { ScrollContentContext, ScrollReachContext, useScrollReach } from '@/components/nearScreen';
import { ScrollSection } from '@/components/ScrollSection';
import { SecondPassContext } from '@/components/secondPass';
import { SectionTitle } from '@/components/SectionTitle';
import { useAfterFirstPaint, useLaterModule } from '@/components/useLaterModule';
import { HOME_TEASER_COUNT, type HomeRequests } from '@/data/homeRequests';
import { ReaskGroupContext, useReaskGroup } from '@/data/reask';
import { laterModule } from '@/lib/laterModule';
import { HOME_TAB, openTab, sectionTabs } from '@/navigation/routes';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { colors } from '@/theme';

import { CategorySection } from './CategorySection';
import { HomeHeader } from './HomeHeader';
import { menuSheetCode } from './menuSheetCode';
import { NewestPosts } from './NewestPosts';
import { SearchSection } from './SearchSection';

const laterParts = laterModule(() => import('./laterParts'));

const LIQUID_WIDTH = 200;
const LIQUID_HEIGHT = LIQUID_WIDTH / assetAspectRatio(liquid);

/**
 * The landing screen: greeting, catalogue and feeds in one page, the tab bar below. `early`
 * holds its requests when they were started before the screen was built. A pull to refresh asks
 * the three feeds again, each keeping its posts until its answer comes.
 */
export function HomeScreen({ early }: { early?: HomeRequests }) {
  // The greeting's decorative pictures, the category tiles, what lies below the newest posts, the
  // tab bar, the icons, the banner's ad and the menu sheet's code come in a second pass, once the
  // first frame has been painted, so that they hold back neither it nor the newest posts.
  // Nothing on the screen moves when they come.
  const secondPass = useAfterFirstPaint();
  const later = useLaterModule(laterParts, secondPass);
  useLaterModule(menuSheetCode, secondPass);
  const { group, refreshing, refresh } = useReaskGroup();
  const navigation = useAppNavigation();
  // A phone loads every picture of a scroll view at once: the cards far below wait.
  const { reach, content, changes, onLayout, onScroll, onContentSizeChange } = useScrollReach();
  const contentChanges = useMemo(() => ({ content, changes }), [content, changes]);
  return (
    <ReaskGroupContext value={group}>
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
                {secondPass
                  ? LIQUID_PICTURES.map(({ style, testID }, i) => (
                      <Image
                        key={i}
                        source={liquid}
                        contentFit="cover"
                        style={style}
                        {...decorativePicture}
                        testID={testID}
                      />
                    ))
                  : null}
                <HomeHeader />
                <SearchSection />
              </View>
              <CategorySection showTiles={secondPass} />
              <ScrollContentContext value={contentChanges}>
                <ScrollReachContext value={reach}>
                  <ScrollSection>
                    <NewestPosts early={early?.newest} />
                  </ScrollSection>
                  {secondPass ? (
                    <>
                      <BannerSlot />
                      <SectionTitle icon="grade" title="Concours" color={colors.blueAccent} />
                      <ScrollSection>
                        <LatestPosts
                          slug="concours"
                          title="Concours"
                          count={HOME_TEASER_COUNT}
                          early={early?.teasers.concours}
                        />
                      </ScrollSection>
                      <SectionTitle
                        icon="announcement"
                        title="Recrutement"
                        color={colors.recrutement}
                      />
                      <ScrollSection>
                        <LatestPosts
                          slug="recrutement"
                          title="Recrutement"
                          count={HOME_TEASER_COUNT}
                          early={early?.teasers.recrutement}
                        />
                      </ScrollSection>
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
    </ReaskGroupContext>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  greeting: {
    backgroundColor: colors.brandBlue,
    overflow: 'hidden',
    // The first picture sets the least height; the second one never adds to it.
    minHeight: LIQUID_HEIGHT,
  },
  liquid: { position: 'absolute', width: LIQUID_WIDTH, height: LIQUID_HEIGHT },
  liquidFirst: { top: 0, left: 0 },
  liquidSecond: { top: 200, right: 0 },
});

/** The greeting's two pictures: where each sits, and the point it is turned about. */
const LIQUID_PICTURES = [
  { place: styles.liquidFirst, pivot: { x: 150, y: 50 }, testID: 'home-liquid' },
  { place: styles.liquidSecond, pivot: { x: 180, y: 100 }, testID: undefined },
].map(({ place, pivot, testID }) => ({
  style: [styles.liquid, place, { transform: rotateAbout(LIQUID_WIDTH, LIQUID_HEIGHT, pivot) }],
  testID,
}));
