/*
 * Draws the greeting at the top of the home page and the round button that opens the menu sheet. A
 * timer flips the button's picture between logo and icon, while a ref, which causes no redraw,
 * remembers that the sheet was opened from here. When the screen regains focus, that ref decides
 * whether the screen reader's focus goes back to the button.
 */
import { useFocusEffect } from '@react-navigation/native';
import { Image } from 'expo-image';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { heading, hiddenFromReaders } from '@/components/a11y';
import { assetAspectRatio } from '@/components/assetSize';
import { MaterialIcon } from '@/components/MaterialIcon';
import { brand } from '@/config/brand';
import { useAppNavigation, type AppNavigation } from '@/navigation/useAppNavigation';
import { moveReaderFocus } from '@/platform/readerFocus';
import { colors, sizes } from '@/theme';

const logo = brand.logos.round;
/**
 * Fits the 80 wide circle with 5 to spare on each side; the height follows from the picture's own
 * proportions.
 */
const LOGO_WIDTH = 70;
/**
 * Length of one phase: 10 s of logo, then 10 s of icon, so a full cycle takes 20 s.
 */
const TOGGLE_MS = 10_000;

/** Opens the home menu sheet above the current screen; does not wait for it to close. */
function openMenuSheet(navigation: AppNavigation): void {
  navigation.push('MenuSheet');
}

/** The home greeting, with the round button that alternates logo and menu icon. */
function HomeHeaderView() {
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const [showLogo, setShowLogo] = useState(true);
  const menuButton = useRef<View>(null);
  // Set while the menu sheet is open: closing it brings focus back to its button.
  const sheetOpen = useRef(false);

  // Runs each time the screen gains focus, the first time included, when the ref is still false
  // and nothing moves. The empty dependency list matters: a new callback at each render would run
  // the effect again at each flip of the picture.
  useFocusEffect(
    useCallback(() => {
      if (sheetOpen.current) moveReaderFocus(menuButton.current);
      // Cleared once used, so that coming back from another screen, such as a post, does not pull
      // the reader's focus to the menu button.
      sheetOpen.current = false;
    }, []),
  );

  useEffect(() => {
    // The updater form flips the current value, so one interval serves the whole life of the
    // header without depending on `showLogo`.
    const timer = setInterval(() => setShowLogo((shown) => !shown), TOGGLE_MS);
    return () => clearInterval(timer);
  }, []);

  return (
    <View style={[styles.row, { paddingTop: insets.top + 30 }]}>
      <View style={styles.greeting}>
        <Text style={styles.welcome} {...heading(1)}>
          Bienvenue !
        </Text>
        <Text style={styles.tagline}>Votre réussite commence ici...</Text>
      </View>
      <Pressable
        ref={menuButton}
        accessibilityRole="button"
        accessibilityLabel="Menu"
        onPress={() => {
          // Marked before the push, since the focus effect reads it when the sheet has gone and
          // this screen is focused again.
          sheetOpen.current = true;
          openMenuSheet(navigation);
        }}
        style={styles.circle}
        testID="home-menu-button"
      >
        {showLogo ? (
          <Image
            source={logo}
            contentFit="contain"
            style={{ width: LOGO_WIDTH, aspectRatio: assetAspectRatio(logo) }}
            accessibilityLabel={brand.logoDescription}
            testID="home-menu-logo"
          />
        ) : (
          <MaterialIcon name="menu" size={40} {...hiddenFromReaders} testID="home-menu-icon" />
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: sizes.sectionInset,
  },
  greeting: { flexShrink: 1, alignItems: 'flex-start', marginRight: 10 },
  welcome: { color: colors.white, fontSize: 23, fontWeight: '700' },
  tagline: { marginTop: 5, color: colors.white, fontSize: 19 },
  circle: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});

export const HomeHeader = memo(HomeHeaderView);
