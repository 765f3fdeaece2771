/*
 * Shows the introduction pager with a badge and a foot of controls laid over it, and leaves for
 * Home once the seen flag is stored. The pager reports its page and whether a control move is
 * under way; both are kept as state here and handed to the controls. Next and dot presses travel
 * the other way, through the pager's ref. Skip, done and the footer button share a single ending
 * routine.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AssetPicture } from '@/components/AssetPicture';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { markIntroductionSeen } from '@/platform/preferences';
import { useServices } from '@/services/ServicesContext';
import { colors } from '@/theme';

import { IntroductionControls } from './IntroductionControls';
import { IntroductionPage } from './IntroductionPage';
import { IntroductionPager, type IntroPagerHandle } from './IntroductionPager';
import { badgePicture, introductionPages } from './introductionPages';
import { siteLabel } from './siteLabel';

/**
 * The pager starts this wait again only after a move has ended, so an undisturbed turn takes 5000
 * + 350 ms and the four turns to page 5 take 21.4 s.
 */
const AUTO_ADVANCE_MS = 5000;
/**
 * Built once, outside the component, so the elements keep their identity and React can skip the
 * pages when a page or moving change renders the screen again.
 */
const pages = introductionPages.map((page, i) => <IntroductionPage key={i} page={page} />);

/** The five-page introduction shown at the first launch. */
export function IntroductionScreen() {
  const navigation = useAppNavigation();
  const { settings } = useServices();
  const insets = useSafeAreaInsets();
  const pager = useRef<IntroPagerHandle>(null);
  // Counted from 0, as in the pager. The pager reports changes only, so this has to start on the
  // page it starts on.
  const [page, setPage] = useState(0);
  const [moving, setMoving] = useState(false);
  // A press while the preference is being written is ignored; a failed write frees it.
  const ending = useRef(false);
  // Tells a write that finishes late whether the screen is still mounted.
  const live = useRef(true);

  useEffect(() => {
    // Set again here, not just in the ref's initial value, because React may run the cleanup and
    // then the effect again on the same instance, as Strict Mode does in development. Without it
    // the flag would stay false and the screen would never leave.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const onIntroEnd = useCallback(() => {
    // A ref changes at once, where state would wait for a render, so a second press straight after
    // the first already finds it set. After a successful write it stays set.
    if (ending.current) return;
    ending.current = true;
    markIntroductionSeen().then(
      () => {
        // Replacing the route, not pushing one, keeps the back action from returning to the
        // introduction.
        if (live.current) navigation.replace('Home');
      },
      () => {
        // The introduction stays; the next press tries again.
        ending.current = false;
      },
    );
  }, [navigation]);

  // The badge and the foot are positioned absolutely and come after the pager, so they paint over
  // the pages. The badge takes no touches, which lets a swipe that begins on it reach the pager.
  return (
    <View style={styles.screen}>
      <IntroductionPager
        ref={pager}
        pages={pages}
        autoAdvanceMs={AUTO_ADVANCE_MS}
        onPageChange={setPage}
        onControlMoveChange={setMoving}
      />

      <View style={[styles.header, { top: insets.top + 16 }]} pointerEvents="none">
        <AssetPicture
          source={badgePicture.source}
          width={badgePicture.width}
          description={badgePicture.description}
          testID="intro-badge"
        />
      </View>

      <View style={[styles.foot, { paddingBottom: insets.bottom }]}>
        <IntroductionControls
          page={page}
          pageCount={pages.length}
          moving={moving}
          onSkip={onIntroEnd}
          onNext={() => pager.current?.next()}
          onDone={onIntroEnd}
          onDot={(i) => pager.current?.goTo(i)}
        />
        <Pressable
          accessibilityRole="button"
          onPress={onIntroEnd}
          android_ripple={{ color: colors.primary + '1F' }}
          style={styles.footer}
          testID="intro-footer"
        >
          <Text style={styles.footerText} testID="intro-footer-label">
            {siteLabel(settings.siteBaseUrl)}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  header: { position: 'absolute', right: 16 },
  foot: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  footer: {
    height: 60,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 30,
    backgroundColor: colors.white,
    overflow: 'hidden',
    elevation: 2,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  footerText: { color: colors.primary, fontSize: 16, fontWeight: '700' },
});
